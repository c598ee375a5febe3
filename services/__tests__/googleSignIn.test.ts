/*
 * Drives signInWithGoogle against a mocked SDK and checks the outcomes a screen can get: success
 * with token and profile, a cancellation as a plain result, or a rejection with a fixed message.
 * Each failure is queued for one call only, so the mock's standing answers serve the rest of the
 * flow. The last test loads the wrapper afresh as if inside Expo Go, since that needs a different
 * expo-constants.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import {
  GOOGLE_FAILED_MESSAGE,
  GOOGLE_IN_PROGRESS_MESSAGE,
  GOOGLE_PLAY_SERVICES_MESSAGE,
  signInWithGoogle,
} from '@/services/platform/googleSignIn';

const sdk = jest.mocked(GoogleSignin);

// Clears the recorded calls but keeps the mock's standing answers, on which the success path
// relies.
afterEach(() => jest.clearAllMocks());

describe('Google sign-in on phones', () => {
  it('checks Play services, forgets the last account (a failure there is ignored), and gives token and profile', async () => {
    // The sign-out fails and the result below is still a success, so a missing earlier account
    // must not stop the sign-in.
    sdk.signOut.mockRejectedValueOnce(new Error('no account'));
    expect(await signInWithGoogle()).toEqual({
      type: 'success',
      accessToken: 'google-access-token',
      profile: { name: 'Test', email: 'test@example.com' },
    });
    expect(sdk.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // Jest runs as an iPhone: the iOS SDK is given the iOS client, which it cannot start without.
    expect(sdk.configure).toHaveBeenCalledWith(
      expect.objectContaining({ scopes: ['email', 'profile'], iosClientId: expect.stringMatching(/\.apps\.googleusercontent\.com$/) }),
    );
  });

  // The rows hold functions so that each answer is queued inside its own test. Queued while the
  // table is built, both would wait on the shared mock and reach whichever test called signIn
  // first.
  it.each([
    ['as a result', () => sdk.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null })],
    ['as a failure code', () => sdk.signIn.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }))],
  ])('a cancellation reported %s is a cancelled outcome', async (_case, arrange) => {
    arrange();
    // Both ways of reporting it resolve to the same value, so a caller needs no catch for a user
    // who changed their mind.
    expect(await signInWithGoogle()).toEqual({ type: 'cancelled' });
  });

  // Failures are planted at three different SDK steps: the Play services check, the chooser and
  // the token read. Two codes get a message of their own, while an unlisted code such as 10, or
  // none, ends in the general one.
  it.each([
    ['Play services missing', () => sdk.hasPlayServices.mockRejectedValueOnce(Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' })), GOOGLE_PLAY_SERVICES_MESSAGE],
    ['a chooser already open', () => sdk.signIn.mockRejectedValueOnce(Object.assign(new Error('Sign in already in progress'), { code: 'IN_PROGRESS' })), GOOGLE_IN_PROGRESS_MESSAGE],
    ['a developer error', () => sdk.signIn.mockRejectedValueOnce(Object.assign(new Error('DEVELOPER_ERROR: A non-recoverable sign in failure occurred'), { code: '10' })), GOOGLE_FAILED_MESSAGE],
    ['a failure without a code', () => sdk.getTokens.mockRejectedValueOnce(new Error('getTokens requires a user to be signed in')), GOOGLE_FAILED_MESSAGE],
  ])('other failures reach the screen in our words: %s', async (_case, arrange, message) => {
    arrange();
    // toThrow with a string looks for it within the error's message.
    await expect(signInWithGoogle()).rejects.toThrow(message);
  });
});

describe('Google sign-in in Expo Go', () => {
  it('says in Spanish that it is not available, without touching the SDK', async () => {
    // The exclamation mark tells TypeScript that the variable is assigned before use, which it
    // cannot see because that happens inside the callback.
    let wrapper!: typeof import('@/services/platform/googleSignIn');
    // A separate module registry makes the wrapper evaluate again with the mocked constants. The
    // copy imported at the top was loaded under the ordinary environment and stays as it was.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it takes effect here and must come before the require below.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { executionEnvironment: 'storeClient', expoConfig: { extra: {} } },
        ExecutionEnvironment: { StoreClient: 'storeClient', Standalone: 'standalone', Bare: 'bare' },
      }));
      wrapper = require('@/services/platform/googleSignIn');
    });
    await expect(wrapper.signInWithGoogle()).rejects.toThrow(wrapper.GOOGLE_UNAVAILABLE_MESSAGE);
    expect(sdk.configure).not.toHaveBeenCalled();
    expect(sdk.signIn).not.toHaveBeenCalled();
  });
});
