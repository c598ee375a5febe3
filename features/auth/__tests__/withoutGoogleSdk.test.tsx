/*
 * Opens the account screens with a Google package that throws on loading, to show that its absence
 * costs one sign-in road and not the whole screen. The platform's Google module is left unmocked
 * here, so its own handling of the failed load is what gets tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '@/jest/support/fakeBackend';
import { openAt, screenTests } from '@/jest/support/screenHarness';
import { GOOGLE_UNAVAILABLE_MESSAGE } from '@/services/platform/googleSignIn';

// Expo Go and development builds made before the SDK was added carry no Google
// native module: its package throws as soon as it is required.
jest.mock('@react-native-google-signin/google-signin', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found.");
});
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

// No backend answers are set up, since these tests send no login or registration.
screenTests({ account: true, catalogue: {} });

describe('the account screens without the Google sign-in SDK', () => {
  it.each([
    ['/auth/login', 'LoginScreen'],
    ['/auth/register', 'RegisterScreen'],
    ['/auth/forgot-password', 'ForgotPasswordScreen'],
  ])('%s opens', async (url, screenName) => {
    await openAt(url, screenName);
    // This text would mean that the load error had reached the screen and replaced it.
    expect(screen.queryByText('No se pudo abrir la pantalla')).toBeNull();
  });

  it('the Google road says it is not available; the other roads stay usable', async () => {
    await openAt('/auth/login', 'LoginScreen');
    // Consent comes first: without it the press would end in the consent text and never reach the
    // Google road.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    await settle();
    expect(screen.getByTestId('auth-error-message').props.children).toBe(GOOGLE_UNAVAILABLE_MESSAGE);
    // Both must be enabled again after the failure, not left waiting on Google.
    expect(screen.getByRole('button', { name: 'Continuar con Facebook' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByRole('button', { name: 'INGRESAR' }).props.accessibilityState).toMatchObject({ disabled: false });
  });
});
