/**
 * Keys that let the backend recognise a write it has already done: the same
 * key sent again (a retry after a time-out, a dropped connection the browser
 * resends) gets the first answer back instead of a second event or order.
 * The backend keeps each key per user, so a key only has to be unique, not
 * secret: the platform's random source where there is one, else Math.random.
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A fresh random key in the form of a version-4 UUID. */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
