import { HttpError } from './http';

/**
 * How much one client may ask of the server. The defaults suit one
 * developer's machine and the app's journeys; tests and the load script raise
 * or lower them through `startServer({ limits })`.
 */
export interface Limits {
  /** Sign-ups from one network address per hour. */
  signUpsPerAddress: number;
  /** Password-reset requests from one network address per 15 minutes. */
  resetsPerAddress: number;
  /** Password-reset requests for one e-mail per hour (one mailbox is not flooded). */
  resetsPerAccount: number;
  /** Payment orders created from one network address per 10 minutes. */
  ordersPerAddress: number;
  /** Orders of one account still waiting for approval or capture (created in the last 3 hours). */
  openOrdersPerAccount: number;
  /** Sign-in attempts from one network address per minute, whatever they answer. */
  signInsPerAddress: number;
  /** Sign-in attempts of one account from one network address per minute, whatever they answer. */
  signInsPerAccount: number;
  /** Password hashes of sign-ins running at once; a short fair line waits past it, then 503. */
  signInHashes: number;
  /** Password hashes of sign-ups running at once; a short line past it, then 503. Kept apart so sign-ups never hold up a sign-in. */
  signUpHashes: number;
  /** Time a client has to send a whole request (headers and body). */
  requestTimeoutMs: number;
  /** Open connections in all; past it the longest idle one is closed, or the newcomer refused. */
  connections: number;
  /** Open connections from one network address, likewise. */
  connectionsPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  signUpsPerAddress: 20,
  resetsPerAddress: 10,
  resetsPerAccount: 5,
  ordersPerAddress: 30,
  openOrdersPerAccount: 20,
  signInsPerAddress: 30,
  signInsPerAccount: 6,
  signInHashes: 4,
  signUpHashes: 1,
  requestTimeoutMs: 30_000,
  // Below the usual open-file limit, leaving room for the database and the media files.
  connections: 8_000,
  connectionsPerAddress: 512,
};

export const HOUR_MS = 3600_000;
export const OPEN_ORDER_MS = 3 * HOUR_MS;

/** "en 30 segundos", "en 1 minuto", "en 15 minutos". */
export function retryWording(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}

/** A 429 with `Retry-After` and a Spanish message that ends with when to try again. */
export function tooManyRequests(waitMs: number, reason: string): HttpError {
  return new HttpError(429, `${reason} Intenta de nuevo en ${retryWording(waitMs)}.`, {}, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

/** Requests per key over a sliding window. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** Counts a request when it is allowed and returns 0; otherwise the milliseconds until it would be. */
  take(key: string, max: number, windowMs: number): number {
    const now = this.now();
    if (this.hits.size > 50_000) this.sweep(now, windowMs);
    const kept = (this.hits.get(key) ?? []).filter((at) => at > now - windowMs);
    if (kept.length >= max) {
      this.hits.set(key, kept);
      return kept[kept.length - max] + windowMs - now;
    }
    kept.push(now);
    this.hits.set(key, kept);
    return 0;
  }

  /** Like take, but throws the 429. */
  enforce(key: string, max: number, windowMs: number, reason: string): void {
    const wait = this.take(key, max, windowMs);
    if (wait > 0) throw tooManyRequests(wait, reason);
  }

  /** Takes back the latest request counted for this key (one that did nothing after all). */
  giveBack(key: string): void {
    this.hits.get(key)?.pop();
  }

  reset(): void {
    this.hits.clear();
  }

  private sweep(now: number, windowMs: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => at <= now - windowMs)) this.hits.delete(key);
    }
  }
}
