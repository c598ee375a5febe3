import * as WebBrowser from 'expo-web-browser';

import { APP_SCHEME } from '../config';
import { ApiError, fromDevice } from '../errors';

/**
 * The in-app browser session. expo-web-browser serves phones and the web build
 * alike (a popup on web), so there is no web twin.
 */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'opened' };

export const POPUP_BLOCKED_MESSAGE =
  'El navegador bloqueó la ventana emergente. Permite las ventanas emergentes para este sitio e intenta de nuevo.';

export const BROWSER_BUSY_MESSAGE =
  'Ya hay una ventana de pago o de inicio de sesión abierta. Termínala o ciérrala e intenta de nuevo.';

// One session at a time, app-wide: the library refuses a second one (in English), and two
// approval pages of one fan are one too many.
let sessionOpen = false;

/** Our words for the library's failures; one we do not know gets none, so the screen says it in its own. */
function sessionFailure(error: unknown): ApiError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // The web build's popup can be refused by the browser.
  if (code === 'ERR_WEB_BROWSER_BLOCKED') return fromDevice(error, POPUP_BLOCKED_MESSAGE);
  if (typeof message === 'string' && /already open/i.test(message)) return fromDevice(error, BROWSER_BUSY_MESSAGE);
  return new ApiError('device', { cause: error });
}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  if (sessionOpen) throw new ApiError('device', { message: BROWSER_BUSY_MESSAGE });
  sessionOpen = true;
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  } catch (error) {
    throw sessionFailure(error);
  } finally {
    sessionOpen = false;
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
