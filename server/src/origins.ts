import os from 'node:os';

const PRIVATE_HOST = /^(10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|169\.254\.\d+\.\d+)$/;

/** This machine's own addresses: the Expo dev server usually runs beside the backend. */
export const OWN_ADDRESSES = new Set(
  Object.values(os.networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .map((address) => (address.family === 'IPv6' ? `[${address.address}]` : address.address)),
);

/** The app's development origins: localhost on any port, this machine and the private network (Expo on the LAN). */
export function originAllowed(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '127.0.0.1' ||
    host === '[::1]' ||
    PRIVATE_HOST.test(host) ||
    OWN_ADDRESSES.has(host)
  );
}

/**
 * Where the stand-in sign-in dialogs and the payment sandbox may send the
 * browser back to: the app itself, that is its scheme "tavo-app", the web
 * build on an allowed origin, or Expo Go ("exp://") on such a host during
 * development. Anything else would hand a token or an order to a stranger.
 *
 * Returns the URL as this server re-serialises it (what goes into a Location
 * header), or null. Only printable ASCII without a backslash is taken: URL
 * parsers disagree on "\\" ("http://localhost\\@evil.test/" is localhost to a
 * browser and evil.test to others), and a newline or a full-width host must
 * never reach a header as it was sent.
 */
export function appReturnUrl(value: string, extraOrigins: string[]): string | null {
  if (!/^[\x21-\x7e]+$/.test(value) || value.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const allowed =
    url.protocol === 'tavo-app:' ||
    ((url.protocol === 'exp:' || url.protocol === 'exps:') && url.host !== '' && originAllowed(`http://${url.host}`, [])) ||
    ((url.protocol === 'http:' || url.protocol === 'https:') && originAllowed(url.origin, extraOrigins));
  return allowed ? url.href : null;
}
