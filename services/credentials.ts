import { deleteSecureItem, getSecureItem, setSecureItem } from './platform/secureStore';

/**
 * The signed-in user's bearer token and user object, kept in the secure store,
 * and the forced logout: the one road by which the backend client ends the
 * session that the session provider holds.
 */

export const TOKEN_KEY = 'accessToken';
export const USER_KEY = 'user';

/** A token counts as expired this many seconds before its `exp`. */
const EXPIRY_MARGIN_SECONDS = 30;

export function getItem(key: string): Promise<string | null> {
  return getSecureItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return setSecureItem(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return deleteSecureItem(key);
}

/** The stored token as it is, without looking at its expiry. */
export function getToken(): Promise<string | null> {
  return getItem(TOKEN_KEY);
}

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url (padding optional) into bytes; throws on anything else. */
function decodeBase64Url(segment: string): Uint8Array {
  const padded = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(segment);
  if (!padded) throw new Error('not base64url');
  const [, data, padding] = padded;
  if (data.length % 4 === 1) throw new Error('bad base64url length');
  if (padding.length > 0 && (data.length + padding.length) % 4 !== 0) throw new Error('bad base64url padding');

  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of data) {
    buffer = (buffer << 6) | BASE64URL_ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** UTF-8 bytes to text; throws on malformed sequences (decodeURIComponent is strict). */
function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

function readPayload(token: string): Record<string, unknown> {
  const segment = token.split('.')[1];
  if (segment === undefined) throw new Error('no payload segment');
  const parsed: unknown = JSON.parse(decodeUtf8(decodeBase64Url(segment)));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('payload is not an object');
  return parsed as Record<string, unknown>;
}

/**
 * True when the token's `exp` is less than 30 seconds away (or past). A token
 * without a numeric `exp` never expires here; one that cannot be read always
 * has, so a damaged stored token ends the session at the next request.
 */
export function isTokenExpired(token: string): boolean {
  let payload: Record<string, unknown>;
  try {
    payload = readPayload(token);
  } catch {
    return true;
  }
  const { exp } = payload;
  if (typeof exp !== 'number') return false;
  return Date.now() / 1000 > exp - EXPIRY_MARGIN_SECONDS;
}

/** When the token's `exp` falls, in milliseconds; null when it has none or cannot be read. */
export function tokenExpiresAtMs(token: string): number | null {
  try {
    const { exp } = readPayload(token);
    return typeof exp === 'number' && Number.isFinite(exp) ? (exp - EXPIRY_MARGIN_SECONDS) * 1000 : null;
  } catch {
    return null;
  }
}

/** The stored token when it is still good; an expired one ends the session. */
export async function getValidToken(): Promise<string | null> {
  const seen = logoutsBegun;
  const token = await getToken();
  if (token === null) return null;
  if (!isTokenExpired(token)) return token;
  // A forced logout that began while the token was read has already ended this session.
  if (logoutsBegun !== seen) await runningLogout;
  else await triggerForcedLogout('expired');
  return null;
}

export async function clearAuth(): Promise<void> {
  await Promise.all([deleteItem(TOKEN_KEY), deleteItem(USER_KEY)]);
}

/**
 * Why the session ended: the backend refused a token that was still good here
 * (the account signed in elsewhere, or the backend revoked it), or the token's
 * own time ran out. The user is told each in its own words.
 */
export type ForcedLogoutReason = 'replaced' | 'expired';

export type ForcedLogoutHandler = (reason: ForcedLogoutReason) => void;

let forcedLogoutHandler: ForcedLogoutHandler | undefined;
let handlerEverSet = false;
/**
 * A forced logout that came before the session provider first took the slot: a
 * read the app sent while starting can be refused before the provider is on
 * screen. The provider is told of it when it takes the slot.
 */
let logoutBeforeStart: ForcedLogoutReason | undefined;

/** Fills (or, with nothing, empties) the one handler slot; the session provider owns it. */
export function setForcedLogoutHandler(handler?: ForcedLogoutHandler | null): void {
  forcedLogoutHandler = handler ?? undefined;
  if (!forcedLogoutHandler) return;
  handlerEverSet = true;
  if (logoutBeforeStart) {
    const reason = logoutBeforeStart;
    logoutBeforeStart = undefined;
    forcedLogoutHandler(reason);
  }
}

/** The forced logout under way, if any; requests that meet it join it instead of starting another. */
let runningLogout: Promise<void> | undefined;
/** Counts forced logouts begun, so a caller can tell that one began while it was reading the store. */
let logoutsBegun = 0;

/**
 * Clears the stored credentials, then tells the session. One at a time: a call
 * made while one runs waits for that one, so the user is told once.
 */
export function triggerForcedLogout(reason: ForcedLogoutReason = 'replaced'): Promise<void> {
  if (runningLogout) return runningLogout;
  logoutsBegun += 1;
  const run = (async () => {
    try {
      await clearAuth();
      if (forcedLogoutHandler) forcedLogoutHandler(reason);
      else if (!handlerEverSet) logoutBeforeStart = reason;
    } finally {
      runningLogout = undefined;
    }
  })();
  runningLogout = run;
  return run;
}

/**
 * The backend rejected `token`. Ends the session only while that token is the
 * stored one: a late answer to a request sent before the user signed in again
 * must not end the newer session. True when the token's session is over, by
 * this call or by a forced logout already under way; false when the token was
 * no longer the stored one and nothing was done.
 */
export async function endSessionOf(token: string): Promise<boolean> {
  if (runningLogout) {
    await runningLogout;
    return true;
  }
  const seen = logoutsBegun;
  const stored = await getToken();
  if (logoutsBegun !== seen) {
    await runningLogout;
    return true;
  }
  if (stored !== token) return false;
  // Refused once its time had run out (a slow answer, a clock a little behind): it expired.
  await triggerForcedLogout(isTokenExpired(token) ? 'expired' : 'replaced');
  return true;
}
