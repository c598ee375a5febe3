/**
 * Failed sign-ins per e-mail and per client address over a sliding window.
 * An attempt takes its slot before the password is checked, so a burst of
 * parallel guesses is cut off at the limit instead of after every hash ran.
 */
export class LoginLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly maxFailures = 10,
    readonly windowMs = 15 * 60_000,
  ) {}

  /** Milliseconds until the first of `keys` may try again; 0 when none is blocked. */
  retryAfterMs(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= this.maxFailures) {
        // The slot that frees first is the oldest of the last `maxFailures`.
        const freesAt = times[times.length - this.maxFailures] + this.windowMs;
        wait = Math.max(wait, freesAt - now);
      }
    }
    return wait;
  }

  /** Counts an attempt against every key; the returned function takes it back (a success). */
  begin(keys: string[]): () => void {
    const at = this.now();
    if (this.attempts.size > 10_000) this.sweep(at);
    for (const key of keys) this.recent(key, at).push(at);
    return () => {
      for (const key of keys) {
        const times = this.attempts.get(key);
        const index = times?.indexOf(at) ?? -1;
        if (times && index !== -1) times.splice(index, 1);
        if (times?.length === 0) this.attempts.delete(key);
      }
    };
  }

  /** A successful sign-in clears the account's record (not the address's). */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  reset(): void {
    this.attempts.clear();
  }

  private sweep(now: number): void {
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key, now).length === 0) this.attempts.delete(key);
    }
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs);
    this.attempts.set(key, kept);
    return kept;
  }
}
