import * as Linking from 'expo-linking';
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

/**
 * A fresh `state` for one request, from a secure random source: the page's
 * `crypto` on the web (128 bits); on phones, expo's native version-4 UUID,
 * 122 bits from the system's secure generator.
 */
function newState(): string {
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    return Array.from(source.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  const native = globalThis.expo?.uuidv4;
  if (typeof native !== 'function') throw new ApiError('device', { message: 'No hay una fuente segura de números aleatorios en este dispositivo.' });
  return native().replace(/-/g, '');
}

/**
 * Builds the authorization page's URL, its redirect URI and a fresh `state`.
 * An implicit grant is only a URL to open: the parameters are written here, as
 * the OAuth library would write them, rather than shipping the library (its
 * token exchanges, PKCE and discovery) in the phones' bundle for it.
 */
export async function prepareImplicitGrant(request: ImplicitGrantRequest): Promise<PreparedGrant> {
  // The app's own scheme on phones (the development client's address in Expo Go); the page's origin on the web.
  const redirectUri = Linking.createURL(request.redirectPath, { scheme: APP_SCHEME });
  const state = newState();
  const params: Record<string, string> = { redirect_uri: redirectUri, client_id: request.clientId, response_type: 'token', state };
  if (request.scopes.length > 0) params.scope = request.scopes.join(' ');
  return { url: `${request.authorizationEndpoint}?${new URLSearchParams(params)}`, redirectUri, state };
}
