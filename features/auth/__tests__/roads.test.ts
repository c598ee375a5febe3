/*
 * Checks the Google, Facebook and biometric roads, and checkBiometrics, with the device and
 * network calls replaced by mocks. The road cases mostly compare the outcome object: signedIn,
 * silent for a user who backed out, or failed with a message, so a thrown error is expected to
 * come back as a value and not as a rejection. Where it matters they also check what was passed to
 * login or restore, or that neither was called. The biometric cases set up their stored data
 * through setItem, which this file does not mock.
 */
import { fakeJwt } from '@/jest/support/fakeBackend';
import { getItem, setItem } from '@/services/credentials';
import { ApiError } from '@/services/errors';
import { httpRequest, HttpError } from '@/services/http';
import { authenticateBiometric, getBiometricKind, isBiometricAvailable } from '@/services/platform/biometrics';
import { openAuthSession, prepareImplicitGrant } from '@/services/platform/browser';
import { signInWithGoogle } from '@/services/platform/googleSignIn';

import { BIO_KEYS, biometricRoad, checkBiometrics, facebookRoad, googleRoad } from '../roads';
import { AUTH_TEXTS } from '../rules';

// Jest's Babel transform lifts these jest.mock calls above the imports, so the roads module loads
// with the mocks in place. A bare jest.fn() returns undefined until a test gives it an answer.
jest.mock('@/services/platform/googleSignIn', () => ({ signInWithGoogle: jest.fn(), configureGoogleSignIn: jest.fn() }));
jest.mock('@/services/platform/browser', () => ({ prepareImplicitGrant: jest.fn(), openAuthSession: jest.fn() }));
jest.mock('@/services/platform/biometrics', () => ({
  isBiometricAvailable: jest.fn(),
  getBiometricKind: jest.fn(),
  authenticateBiometric: jest.fn(),
}));
// Only httpRequest is replaced. The rest of the module stays real, so an HttpError built in a test
// is of the same class the module exports to other code.
jest.mock('@/services/http', () => ({ ...jest.requireActual('@/services/http'), httpRequest: jest.fn() }));

const google = jest.mocked(signInWithGoogle);
const prepare = jest.mocked(prepareImplicitGrant);
const browse = jest.mocked(openAuthSession);
const http = jest.mocked(httpRequest);

// Clears the recorded calls but keeps the implementations. Without it the "not called" checks
// would count calls from earlier tests, and http.mock.calls[0] could be an older request.
afterEach(() => jest.clearAllMocks());

describe('Google road', () => {
  const login = jest.fn(async () => {});

  // Each row gives a name, what the Google sign-in does, and the outcome expected. The second
  // entry is a function so that a row can also fail: a throw inside an async function becomes a
  // rejected promise.
  it.each([
    ['a cancelled chooser is silent', async () => ({ type: 'cancelled' as const }), { type: 'silent' }],
    [
      'no access token',
      async () => ({ type: 'success' as const, accessToken: null, profile: { name: 'Ana', email: 'a@b.co' } }),
      { type: 'failed', message: AUTH_TEXTS.noGoogleToken },
    ],
    [
      'a failure with its own message',
      async () => {
        // An error that carries a message keeps it. The next row throws the same kind without one
        // and gets the fallback text.
        throw new ApiError('device', { message: 'Google Play Services no está disponible' });
      },
      { type: 'failed', message: 'Google Play Services no está disponible' },
    ],
    [
      'a failure without a message',
      async () => {
        throw new ApiError('device');
      },
      { type: 'failed', message: AUTH_TEXTS.googleFallback },
    ],
  ])('%s', async (_case, outcome, expected) => {
    google.mockImplementation(outcome);
    expect(await googleRoad(login)).toEqual(expected);
    // No row yields an access token, so there is nothing to hand to login.
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the token; a profile without a name is named by its e-mail', async () => {
    google.mockResolvedValue({ type: 'success', accessToken: 'ya29.x', profile: { name: null, email: 'a@b.co' } });
    expect(await googleRoad(login)).toEqual({ type: 'signedIn' });
    expect(login).toHaveBeenCalledWith('ya29.x', { name: 'a@b.co', email: 'a@b.co' });
  });

  it("the backend's refusal is shown as it comes", async () => {
    google.mockResolvedValue({ type: 'success', accessToken: 'ya29.x', profile: { name: 'Ana', email: 'a@b.co' } });
    // Here Google succeeds and the failure comes from the later step, login itself. Its
    // backendText becomes the message, in place of the Google fallback.
    const refused = jest.fn(async () => {
      throw new ApiError('refused', { status: 401, backendText: 'Token de Google inválido' });
    });
    expect(await googleRoad(refused)).toEqual({ type: 'failed', message: 'Token de Google inválido' });
  });
});

describe('Facebook road', () => {
  // The address the browser returns to. The sample answers below append their parameters to it as
  // a fragment, after the "#".
  const back = 'tavo-app://auth/callback';
  const login = jest.fn(async () => {});

  // Set anew before each test, because an answer given with mockRejectedValue would otherwise last
  // into the next one. S1 is the state that a valid answer has to repeat.
  beforeEach(() => {
    prepare.mockResolvedValue({ url: 'https://fb.test/dialog/oauth?state=S1', redirectUri: back, state: 'S1' });
    http.mockResolvedValue({ status: 200, body: { id: '7', name: 'Carlos Fan', email: 'fan@velkor.test' } });
  });

  it('asks for the e-mail scope at the provider hosts of the settings', async () => {
    // A dismissed browser ends the road early, which is enough here: both calls under test have
    // been made by then.
    browse.mockResolvedValue({ type: 'dismiss' });
    await facebookRoad(login);
    // The endpoints are matched by their endings only, so a change of host or leading path does
    // not break this test.
    expect(prepare).toHaveBeenCalledWith(
      expect.objectContaining({
        authorizationEndpoint: expect.stringMatching(/\/dialog\/oauth$/),
        tokenEndpoint: expect.stringMatching(/\/oauth\/access_token$/),
        scopes: ['email'],
        redirectPath: 'auth/callback',
      }),
    );
    expect(browse).toHaveBeenCalledWith('https://fb.test/dialog/oauth?state=S1', back);
  });

  // The state decides before the token does: the third row brings a token but carries S2 where S1
  // was prepared, so it fails as unverified. The last row has the right state and no token, and
  // gets the other message. A refusal at Facebook counts as backing out, just like a closed
  // browser.
  it.each([
    ['the browser closed', { type: 'dismiss' as const }, { type: 'silent' }],
    ['the user cancelled at Facebook', { type: 'success' as const, url: `${back}#error=access_denied&state=S1` }, { type: 'silent' }],
    [
      'an answer to another request',
      { type: 'success' as const, url: `${back}#access_token=EVIL&state=S2` },
      { type: 'failed', message: AUTH_TEXTS.facebookUnverified },
    ],
    ['no access token', { type: 'success' as const, url: `${back}#state=S1` }, { type: 'failed', message: AUTH_TEXTS.noFacebookToken }],
  ])('%s', async (_case, result, expected) => {
    browse.mockResolvedValue(result);
    expect(await facebookRoad(login)).toEqual(expected);
    expect(login).not.toHaveBeenCalled();
    // The profile request must not go out either, as none of these answers gives a token that may
    // be used.
    expect(http).not.toHaveBeenCalled();
  });

  it('reads "/me" with the token and signs in with the profile', async () => {
    browse.mockResolvedValue({ type: 'success', url: `${back}#access_token=EAA1&token_type=bearer&state=S1` });
    expect(await facebookRoad(login)).toEqual({ type: 'signedIn' });
    // Parsed instead of compared as text, so the order of the parameters does not matter, while an
    // extra or missing one still fails the test.
    const url = new URL(http.mock.calls[0][0].url);
    expect(url.pathname).toMatch(/\/me$/);
    expect(Object.fromEntries(url.searchParams)).toEqual({ access_token: 'EAA1', fields: 'id,name,email' });
    expect(login).toHaveBeenCalledWith('EAA1', { name: 'Carlos Fan', email: 'fan@velkor.test' });
  });

  it('an error answer from "/me" still signs in: the backend judges the token', async () => {
    browse.mockResolvedValue({ type: 'success', url: `${back}#access_token=EAA1&state=S1` });
    // The kind "status" means that an answer did arrive. The road then goes on with the token and
    // leaves name and email undefined; with the kind "network", as in the next test, it stops.
    http.mockRejectedValue(new HttpError('status', 'x', { status: 400, body: { error: { message: 'Invalid OAuth access token.' } } }));
    expect(await facebookRoad(login)).toEqual({ type: 'signedIn' });
    expect(login).toHaveBeenCalledWith('EAA1', { name: undefined, email: undefined });
  });

  it('no connection to "/me" ends the road with its message', async () => {
    browse.mockResolvedValue({ type: 'success', url: `${back}#access_token=EAA1&state=S1` });
    http.mockRejectedValue(new HttpError('network', 'No se pudo conectar con el servidor'));
    expect(await facebookRoad(login)).toEqual({ type: 'failed', message: 'No se pudo conectar con el servidor' });
  });
});

describe('biometric shortcut', () => {
  const TOKEN = fakeJwt();
  const restore = jest.fn(async () => {});
  const onRestoring = jest.fn();

  // Overwrites each key before every test, so that a token, user or flag written by one case does
  // not decide the next.
  beforeEach(async () => {
    for (const key of Object.values(BIO_KEYS)) await setItem(key, '');
  });

  it('a prompt that does not succeed is silent', async () => {
    jest.mocked(authenticateBiometric).mockResolvedValue({ success: false, error: 'user_cancel' });
    expect(await biometricRoad('face', restore, onRestoring)).toEqual({ type: 'silent' });
    // The kind "face" given to the road is turned into the wording that the prompt shows.
    expect(authenticateBiometric).toHaveBeenCalledWith('Reconocimiento facial', 'Cancelar', 'Usar contraseña');
  });

  it('without a stored pair it asks for a password sign-in first', async () => {
    jest.mocked(authenticateBiometric).mockResolvedValue({ success: true });
    // Only the token is written, which is half of the pair. The prompt succeeds, yet the road must
    // not restore a session from one half.
    await setItem(BIO_KEYS.token, TOKEN);
    expect(await biometricRoad('fingerprint', restore, onRestoring)).toEqual({
      type: 'failed',
      message: AUTH_TEXTS.biometricNotEnrolled,
    });
    expect(restore).not.toHaveBeenCalled();
  });

  it('restores the stored pair unchanged', async () => {
    jest.mocked(authenticateBiometric).mockResolvedValue({ success: true });
    await setItem(BIO_KEYS.token, TOKEN);
    await setItem(BIO_KEYS.user, JSON.stringify({ name: 'Fan', role: 'viewer' }));
    expect(await biometricRoad('fingerprint', restore, onRestoring)).toEqual({ type: 'signedIn' });
    // This is the argument for which the login screen passes showBusy, so a missing call would
    // leave that screen without its busy state during the restore.
    expect(onRestoring).toHaveBeenCalled();
    expect(restore).toHaveBeenCalledWith(TOKEN, { name: 'Fan', role: 'viewer' });
  });

  // Two different causes lead to one message. In the first row the prompt succeeds and the stored
  // text "{nope" cannot be parsed as JSON; in the second the text is valid JSON, which leaves the
  // prompt as the part that fails.
  it.each([
    ['a damaged stored user', async () => ({ success: true }), '{nope'],
    [
      'a failing prompt',
      async () => {
        throw new Error('lockout');
      },
      '{}',
    ],
  ])('%s: "Error de autenticación biométrica"', async (_case, prompt, userText) => {
    jest.mocked(authenticateBiometric).mockImplementation(prompt);
    await setItem(BIO_KEYS.token, TOKEN);
    await setItem(BIO_KEYS.user, userText);
    expect(await biometricRoad('fingerprint', restore, onRestoring)).toEqual({ type: 'failed', message: AUTH_TEXTS.biometricFailed });
  });

  it('checkBiometrics: hardware, kind, then the stored flag; a failure stops where it happened', async () => {
    // The steps of this test build on each other, as mock answers and the stored flag carry over.
    // The "not called" check has to come first, since the later steps do ask for the kind.
    jest.mocked(isBiometricAvailable).mockResolvedValue(false);
    expect(await checkBiometrics()).toEqual({ available: false, kind: 'fingerprint', enabled: false });
    expect(getBiometricKind).not.toHaveBeenCalled();

    jest.mocked(isBiometricAvailable).mockResolvedValue(true);
    jest.mocked(getBiometricKind).mockResolvedValue('face');
    await setItem(BIO_KEYS.enabled, 'true');
    expect(await checkBiometrics()).toEqual({ available: true, kind: 'face', enabled: true });

    // The flag counts only as the exact text "true"; another non-empty text such as "yes" leaves
    // the shortcut off.
    await setItem(BIO_KEYS.enabled, 'yes');
    expect((await checkBiometrics()).enabled).toBe(false);

    // The hardware still answers true here, but a failure while reading the kind gives the whole
    // default result, with available false as well. The last line shows that the stored flag is
    // left as it was.
    jest.mocked(getBiometricKind).mockRejectedValue(new Error('gone'));
    expect(await checkBiometrics()).toEqual({ available: false, kind: 'fingerprint', enabled: false });
    expect(await getItem(BIO_KEYS.enabled)).toBe('yes');
  });
});
