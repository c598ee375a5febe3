/*
 * Checks the web version of Google sign-in, where a popup returns its answer in the fragment of
 * the callback URL. prepareImplicitGrant supplies the state, openAuthSession the answer, and
 * httpRequest reads the profile with the token found there. The tests vary the answer and follow
 * it to one of three ends: cancelled, rejected, or success with whatever could be read.
 */
import { httpRequest, HttpError } from '@/services/http';
import { openAuthSession, prepareImplicitGrant } from '@/services/platform/browser';
import { GOOGLE_UNVERIFIED_ANSWER, signInWithGoogle } from '@/services/platform/googleSignIn.web';

jest.mock('@/services/platform/browser', () => ({ prepareImplicitGrant: jest.fn(), openAuthSession: jest.fn() }));
// Only httpRequest is replaced. The other exports stay real, so the HttpError thrown below is the
// class the code under test knows.
jest.mock('@/services/http', () => ({ ...jest.requireActual('@/services/http'), httpRequest: jest.fn() }));

const back = 'http://localhost:8081/auth/callback';

// Set again before each test because clearAllMocks keeps implementations: the rejected profile
// request further down would otherwise reach the test after it.
beforeEach(() => {
  jest.mocked(prepareImplicitGrant).mockResolvedValue({ url: 'https://accounts.test/o/oauth2/v2/auth?state=S1', redirectUri: back, state: 'S1' });
  jest.mocked(httpRequest).mockResolvedValue({ status: 200, body: { name: 'Sofía Google', email: 'sofia@velkor.test' } });
});
afterEach(() => jest.clearAllMocks());

describe('Google sign-in on the web (popup)', () => {
  // A refusal arrives as a successful popup whose fragment carries error=access_denied, so the
  // result type alone cannot tell a sign-in from a cancellation.
  it.each([
    ['the popup closed', { type: 'dismiss' as const }],
    ['the user refused', { type: 'success' as const, url: `${back}#error=access_denied&state=S1` }],
  ])('%s counts as a cancelled chooser', async (_case, result) => {
    jest.mocked(openAuthSession).mockResolvedValue(result);
    expect(await signInWithGoogle()).toEqual({ type: 'cancelled' });
  });

  it('an answer without our state is not believed', async () => {
    // The grant was prepared with state S1 and this answer says S2. It must be rejected before its
    // token is used, which is why no profile request may go out.
    jest.mocked(openAuthSession).mockResolvedValue({ type: 'success', url: `${back}#access_token=EVIL&state=S2` });
    await expect(signInWithGoogle()).rejects.toThrow(GOOGLE_UNVERIFIED_ANSWER);
    expect(httpRequest).not.toHaveBeenCalled();
  });

  it('gives the token and the profile read with it', async () => {
    jest.mocked(openAuthSession).mockResolvedValue({ type: 'success', url: `${back}#access_token=ya29.T&state=S1` });
    expect(await signInWithGoogle()).toEqual({
      type: 'success',
      accessToken: 'ya29.T',
      profile: { name: 'Sofía Google', email: 'sofia@velkor.test' },
    });
    expect(jest.mocked(httpRequest).mock.calls[0][0].headers).toEqual({ Authorization: 'Bearer ya29.T' });
  });

  it('a profile that cannot be read still hands on the token', async () => {
    jest.mocked(openAuthSession).mockResolvedValue({ type: 'success', url: `${back}#access_token=ya29.T&state=S1` });
    // The profile is optional: losing it gives null for name and email, while the token is still
    // returned as a success.
    jest.mocked(httpRequest).mockRejectedValue(new HttpError('network', 'sin red'));
    expect(await signInWithGoogle()).toEqual({ type: 'success', accessToken: 'ya29.T', profile: { name: null, email: null } });
  });

  it('no token in the answer', async () => {
    jest.mocked(openAuthSession).mockResolvedValue({ type: 'success', url: `${back}#state=S1` });
    // The state matches but the fragment has no access_token. The outcome is still a success, so
    // callers must be ready for a null token.
    expect(await signInWithGoogle()).toMatchObject({ type: 'success', accessToken: null });
  });
});
