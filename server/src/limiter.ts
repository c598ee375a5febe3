/**
 * Failed sign-ins, counted the way OWASP's authentication guidance suggests:
 *
 * - per account and address, with a delay that doubles with each failure past
 *   the first few (30 s, 1 min, 2 min … at most 15 min);
 * - per account, over all addresses that never signed in to it, so a spread
 *   attack on one account stops too;
 * - per address, over all accounts, with a higher bar (many people share an
 *   address behind one router).
 *
 * An address that signed in to an account before is never kept out of it by
 * the account-wide or address-wide counts, nor by its own delay when the
 * password is right: an attacker cannot lock the real user out. A wrong
 * password from it still counts.
 *
 * An attempt takes its slot before the password is checked, so a burst of
 * parallel guesses is cut off at the limit instead of after every hash ran.
 */
export interface LoginPolicy {
  /** Failures of one account from one address before the delays begin. */
  freeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures of one account from addresses it never signed in from. */
  accountFailures: number;
  /** Failures from one address, whatever the accounts. */
  addressFailures: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_POLICY: LoginPolicy = {
  freeFailures: 5,
  firstDelayMs: 30_000,
  maxDelayMs: 15 * 60_000,
  accountFailures: 10,
  addressFailures: 50,
  windowMs: 15 * 60_000,
};

export class LoginLimiter {
  private readonly attempts = new Map<string, number[]>();
  readonly policy: LoginPolicy;

  constructor(
    private readonly now: () => number,
    policy: Partial<LoginPolicy> = {},
  ) {
    this.policy = { ...DEFAULT_LOGIN_POLICY, ...policy };
  }

  /**
   * Milliseconds until this account may be tried from this address; 0 when
   * it may now. `known`: the address signed in to the account before.
   */
  retryAfterMs(account: string, address: string, known: boolean): number {
    const now = this.now();
    const { policy } = this;
    let wait = 0;
    const pair = this.recent(pairKey(account, address), now);
    if (pair.length >= policy.freeFailures) {
      const delay = Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** (pair.length - policy.freeFailures));
      wait = Math.max(wait, pair[pair.length - 1] + delay - now);
    }
    if (!known) {
      wait = Math.max(wait, this.windowWait(`account:${account}`, policy.accountFailures, now));
      wait = Math.max(wait, this.windowWait(`address:${address}`, policy.addressFailures, now));
    }
    return wait;
  }

  /** Counts an attempt; the returned function takes it back (a success, or a check that never ran). */
  begin(account: string, address: string): () => void {
    const at = this.now();
    if (this.attempts.size > 10_000) this.sweep(at);
    const keys = [pairKey(account, address), `account:${account}`, `address:${address}`];
    for (const key of keys) this.recent(key, at).push(at);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      for (const key of keys) {
        const times = this.attempts.get(key);
        const index = times?.lastIndexOf(at) ?? -1;
        if (times && index !== -1) times.splice(index, 1);
        if (times?.length === 0) this.attempts.delete(key);
      }
    };
  }

  /** A successful sign-in clears that account's delays from that address (not the wider counts). */
  succeeded(account: string, address: string): void {
    this.attempts.delete(pairKey(account, address));
  }

  reset(): void {
    this.attempts.clear();
  }

  private windowWait(key: string, max: number, now: number): number {
    const times = this.recent(key, now);
    // The slot that frees first is the oldest of the last `max`.
    return times.length >= max ? times[times.length - max] + this.policy.windowMs - now : 0;
  }

  private sweep(now: number): void {
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key, now).length === 0) this.attempts.delete(key);
    }
  }

  private recent(key: string, now: number): number[] {
    // Pair delays can outlast the window, so pairs keep their failures for the longest delay.
    const keep = key.startsWith('pair:') ? Math.max(this.policy.windowMs, this.policy.maxDelayMs * 2) : this.policy.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > now - keep);
    this.attempts.set(key, kept);
    return kept;
  }
}

function pairKey(account: string, address: string): string {
  return `pair:${account}\u0000${address}`;
}
