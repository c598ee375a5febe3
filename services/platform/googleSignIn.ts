import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '../config';
import type { GoogleSignInOutcome } from './googleSignInTypes';

export type { GoogleSignInOutcome } from './googleSignInTypes';

let configured = false;

/**
 * Once, before the first sign-in. The Android client is matched by the app's
 * package and signing certificate; the iOS SDK needs its own client named.
 */
export function configureGoogleSignIn(): void {
  if (configured) return;
  configured = true;
  GoogleSignin.configure({
    webClientId: GOOGLE_WEB_CLIENT_ID,
    ...(Platform.OS === 'ios' ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : null),
    scopes: ['email', 'profile'],
  });
}

function isCancellation(error: unknown): boolean {
  return isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED;
}

/**
 * The native account chooser. A cancellation comes back as an outcome whether
 * the SDK reports it as a result or as a failure code; other failures throw.
 */
export async function signInWithGoogle(): Promise<GoogleSignInOutcome> {
  configureGoogleSignIn();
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
    if (isCancellation(error)) return { type: 'cancelled' };
    throw error;
  }
}
