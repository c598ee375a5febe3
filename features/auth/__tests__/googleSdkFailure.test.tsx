/*
 * Checks the Google road from the button down to the SDK call, with the SDK's own `signIn` made to
 * fail. The wrapper in `googleSignIn` is not mocked here, because its translation of the error is
 * what the test is about.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '@/jest/support/fakeBackend';
import { openAt, screenTests } from '@/jest/support/screenHarness';
import { GOOGLE_FAILED_MESSAGE } from '@/services/platform/googleSignIn';

jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

screenTests({ account: true, catalogue: {} });

it('a failure of the Google SDK shows our Spanish text in the login’s error box, never the SDK’s English', async () => {
  // Rejects once, with an English message and a `code` on the error object, so a text leaking
  // through would differ from the expected one.
  jest
    .mocked(GoogleSignin.signIn)
    .mockRejectedValueOnce(Object.assign(new Error('DEVELOPER_ERROR: A non-recoverable sign in failure occurred'), { code: '10' }));
  await openAt('/auth/login', 'LoginScreen');
  // The consent comes first: without it the press would stop at the consent message and the SDK
  // would not be called.
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
  await settle();
  expect(screen.getByTestId('auth-error-message').props.children).toBe(GOOGLE_FAILED_MESSAGE);
});
