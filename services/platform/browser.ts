import * as WebBrowser from 'expo-web-browser';

import { APP_SCHEME } from '../config';
import { fromDevice } from '../errors';

/**
 * The in-app browser session. expo-web-browser serves phones and the web build
 * alike (a popup on web), so there is no web twin.
 */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'opened' };

export const POPUP_BLOCKED_MESSAGE =
  'El navegador bloqueó la ventana emergente. Permite las ventanas emergentes para este sitio e intenta de nuevo.';

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  } catch (error) {
    // The web build's popup can be refused by the browser; the library says so in English.
    const blocked = (error as { code?: unknown } | null)?.code === 'ERR_WEB_BROWSER_BLOCKED';
    throw fromDevice(error, blocked ? POPUP_BLOCKED_MESSAGE : undefined);
  }
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}

export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Finishes a pending sign-in or payment popup when the app is loaded inside it (web). */
export function completePendingAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** An OAuth implicit-grant request for the in-app browser session (the token comes back in the redirect). */
export interface ImplicitGrantRequest {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  clientId: string;
  scopes: string[];
  /** Path under the app's scheme the provider sends the browser back to ("auth/callback"). */
  redirectPath: string;
}

export interface PreparedGrant {
  url: string;
  redirectUri: string;
  /** The random `state` sent with the request; an answer without it is not ours. */
  state: string;
}

/** Builds the authorization page's URL, its redirect URI and a fresh `state`. */
export async function prepareImplicitGrant(request: ImplicitGrantRequest): Promise<PreparedGrant> {
  // Only the sign-in roads need the OAuth library: it is fetched with the first of them.
  const AuthSession = await import('expo-auth-session');
  const redirectUri = AuthSession.makeRedirectUri({ scheme: APP_SCHEME, path: request.redirectPath });
  const auth = new AuthSession.AuthRequest({
    clientId: request.clientId,
    scopes: request.scopes,
    redirectUri,
    responseType: AuthSession.ResponseType.Token,
    usePKCE: false,
  });
  // With the token response type only the authorization endpoint is visited.
  const url = await auth.makeAuthUrlAsync({ authorizationEndpoint: request.authorizationEndpoint });
  return { url, redirectUri, state: auth.state };
}
