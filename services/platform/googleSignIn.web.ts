// Web twin: the Google sign-in SDK is native only. The web build runs the OAuth
// implicit grant in a browser popup instead and hands back the same outcome.
import { readImplicitAnswer } from '@/lib/oauth';

import { GOOGLE_WEB_CLIENT_ID, OAUTH } from '../config';
import { ApiError } from '../errors';
import { httpRequest } from '../http';
import { openAuthSession, prepareImplicitGrant } from './browser';
import type { GoogleSignInOutcome } from './googleSignInTypes';

export type { GoogleSignInOutcome } from './googleSignInTypes';

const PROFILE_TIMEOUT_MS = 20000;
export const GOOGLE_UNVERIFIED_ANSWER = 'No se pudo verificar la respuesta de Google. Intenta de nuevo.';

export function configureGoogleSignIn(): void {}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Name and e-mail for the screen only; the backend learns the user from the token, so a failure costs nothing. */
async function googleProfile(accessToken: string): Promise<{ name: string | null; email: string | null }> {
  try {
    const answer = await httpRequest<Record<string, unknown>>({
      method: 'GET',
      url: `${OAUTH.GOOGLE_API_HOST}/oauth2/v3/userinfo`,
      headers: { Authorization: `Bearer ${accessToken}` },
      timeoutMs: PROFILE_TIMEOUT_MS,
    });
    const body = answer.body ?? {};
    return { name: text(body.name), email: text(body.email) };
  } catch {
    return { name: null, email: null };
  }
}

export async function signInWithGoogle(): Promise<GoogleSignInOutcome> {
  const grant = await prepareImplicitGrant({
    authorizationEndpoint: `${OAUTH.GOOGLE_ACCOUNTS_HOST}/o/oauth2/v2/auth`,
    tokenEndpoint: `${OAUTH.GOOGLE_API_HOST}/oauth2/v4/token`,
    clientId: GOOGLE_WEB_CLIENT_ID,
    scopes: ['openid', 'email', 'profile'],
    redirectPath: 'auth/callback',
  });
  const result = await openAuthSession(grant.url, grant.redirectUri);
  if (result.type !== 'success') return { type: 'cancelled' };

  const answer = readImplicitAnswer(result.url, grant.state);
  if (answer.type === 'forged') throw new ApiError('badAnswer', { message: GOOGLE_UNVERIFIED_ANSWER });
  // The user closed or refused the chooser: the same as cancelling it on a phone.
  if (answer.type === 'denied') return { type: 'cancelled' };

  const accessToken = text(answer.params.access_token);
  if (!accessToken) return { type: 'success', accessToken: null, profile: { name: null, email: null } };
  return { type: 'success', accessToken, profile: await googleProfile(accessToken) };
}
