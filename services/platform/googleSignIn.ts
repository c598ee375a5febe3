import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '../config';
import { ApiError, fromDevice } from '../errors';
import type { GoogleSignInOutcome } from './googleSignInTypes';

export type { GoogleSignInOutcome } from './googleSignInTypes';

type Sdk = typeof import('@react-native-google-signin/google-signin');

export const GOOGLE_UNAVAILABLE_MESSAGE = 'El inicio de sesión con Google no está disponible en esta versión de la app.';
/** The SDK words its failures in English (and for developers): the screen gets ours. */
export const GOOGLE_FAILED_MESSAGE = 'No se pudo iniciar sesión con Google. Intenta de nuevo.';
export const GOOGLE_PLAY_SERVICES_MESSAGE =
  'Google Play Services no está disponible o necesita actualizarse en este teléfono. Actualízalo o usa otra forma de ingresar.';
export const GOOGLE_IN_PROGRESS_MESSAGE = 'Ya hay un inicio de sesión con Google en curso. Termínalo o espera unos segundos.';

let sdk: Sdk | null | undefined;

/**
 * The SDK is a native module that Expo Go, the store's generic client, does
 * not carry: it is loaded when first needed, so the login screen still opens
 * there and the other roads keep working.
 */
function loadSdk(): Sdk | null {
  if (sdk !== undefined) return sdk;
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return (sdk = null);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = require('@react-native-google-signin/google-signin') as Sdk;
  } catch {
    sdk = null;
  }
  return sdk;
}

function requireSdk(): Sdk {
  const loaded = loadSdk();
  if (!loaded) throw new ApiError('device', { message: GOOGLE_UNAVAILABLE_MESSAGE });
  return loaded;
}

let configured = false;

/**
 * The Android client is matched by the app's package and signing certificate;
 * the iOS SDK needs its own client named.
 */
function configure({ GoogleSignin }: Sdk): void {
  if (configured) return;
  GoogleSignin.configure({
    webClientId: GOOGLE_WEB_CLIENT_ID,
    ...(Platform.OS === 'ios' ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : null),
    scopes: ['email', 'profile'],
  });
  configured = true;
}

/**
 * Once, before the first sign-in. Never throws: the screens call it as they
 * load, and without the SDK (or with one that refuses its settings) the Google
 * road reports the problem itself when it is pressed.
 */
export function configureGoogleSignIn(): void {
  const loaded = loadSdk();
  if (!loaded) return;
  try {
    configure(loaded);
  } catch {
    // Tried again, and reported, by the next sign-in.
  }
}

function isCancellation({ isErrorWithCode, statusCodes }: Sdk, error: unknown): boolean {
  return isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED;
}

/** Our words for an SDK failure, by its code. */
function failureText({ isErrorWithCode, statusCodes }: Sdk, error: unknown): string {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return GOOGLE_PLAY_SERVICES_MESSAGE;
    if (error.code === statusCodes.IN_PROGRESS) return GOOGLE_IN_PROGRESS_MESSAGE;
  }
  return GOOGLE_FAILED_MESSAGE;
}

/**
 * The native account chooser. A cancellation comes back as an outcome whether
 * the SDK reports it as a result or as a failure code; other failures throw.
 */
export async function signInWithGoogle(): Promise<GoogleSignInOutcome> {
  const google = requireSdk();
  const { GoogleSignin } = google;
  try {
    configure(google);
  } catch (cause) {
    throw new ApiError('device', { message: GOOGLE_UNAVAILABLE_MESSAGE, cause });
  }
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Forget the last account so the chooser is offered every time.
    await GoogleSignin.signOut().catch(() => null);
    const result = await GoogleSignin.signIn();
    if (result.type !== 'success') return { type: 'cancelled' };
    const tokens = await GoogleSignin.getTokens();
    const { name, email } = result.data.user;
    return { type: 'success', accessToken: tokens.accessToken || null, profile: { name, email: email || null } };
  } catch (error) {
    if (isCancellation(google, error)) return { type: 'cancelled' };
    throw fromDevice(error, failureText(google, error));
  }
}
