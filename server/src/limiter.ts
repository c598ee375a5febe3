/**
 * Sign-in attempts, counted the way OWASP's authentication guidance suggests.
 * Every check happens before the password is hashed, and an attempt takes its
 * slot before the hash runs, so a burst of parallel guesses is cut off at the
 * limit instead of after every hash ran.
 *
 * - Failures of one account from one address: a few free, then a delay that
 *   doubles with each failure (30 s, 1 min, 2 min … at most 15 min). An
 *   address that signed in to the account before (or made it) gets more free
 *   failures, never none: a shared address the user once used is no licence
 *   to guess.
 * - Failures of one account from addresses that never signed in to it: past
 *   the bar, those addresses wait a short, growing time (at most a few
 *   minutes). Known addresses never wait for it, so an attacker cannot lock the
 *   real user out.
 * - Failures from one address over all accounts, with a higher bar (many
 *   people share an address behind one router).
 * - Attempts, whatever they answer (successes included), per address and per
 *   account from one address, a few a minute: one client looping sign-ins
 *   never holds the hashing workers.
 */
export interface LoginPolicy {
  /** Failures of one account from one address before the delays begin. */
  freeFailures: number;
  /** The same, from an address that signed in to the account before. */
  knownFreeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures of one account from addresses it never signed in from, before those addresses wait. */
  accountFailures: number;
  /** The longest of those waits. */
  accountMaxDelayMs: number;
  /** Failures from one address, whatever the accounts. */
  addressFailures: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_POLICY: LoginPolicy = {
  freeFailures: 5,
  knownFreeFailures: 10,
  firstDelayMs: 30_000,
  maxDelayMs: 15 * 60_000,
  accountFailures: 10,
  accountMaxDelayMs: 5 * 60_000,
  addressFailures: 50,
  windowMs: 15 * 60_000,
};

/** Attempts per minute, whatever they answer. */
export interface AttemptCaps {
  perAddress: number;
  perAccount: number;
}

export const ATTEMPT_WINDOW_MS = 60_000;

export class LoginLimiter {
  private readonly attempts = new Map<string, number[]>();
  readonly policy: LoginPolicy;

  constructor(
    private readonly now: () => number,
    policy: Partial<LoginPolicy> = {},
    private readonly caps: AttemptCaps = { perAddress: 30, perAccount: 6 },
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
    const free = known ? policy.knownFreeFailures : policy.freeFailures;
    if (pair.length >= free) {
      const delay = Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** (pair.length - free));
      wait = Math.max(wait, pair[pair.length - 1] + delay - now);
    }
    if (!known) {
      const spread = this.recent(`account:${account}`, now);
      if (spread.length >= policy.accountFailures) {
        const delay = Math.min(policy.accountMaxDelayMs, policy.firstDelayMs * 2 ** (spread.length - policy.accountFailures));
        wait = Math.max(wait, spread[spread.length - 1] + delay - now);
      }
    }
    wait = Math.max(wait, this.windowWait(`address:${address}`, policy.addressFailures, policy.windowMs, now));
    wait = Math.max(wait, this.windowWait(`tries:${address}`, this.caps.perAddress, ATTEMPT_WINDOW_MS, now));
    wait = Math.max(wait, this.windowWait(`tries:${pairKey(account, address)}`, this.caps.perAccount, ATTEMPT_WINDOW_MS, now));
    return wait;
  }

  /**
   * Counts an attempt. `succeeded` takes back its failure counts (the attempt
   * itself still counts); `cancel` takes back everything (a check that never ran).
   */
  begin(account: string, address: string, known: boolean): { succeeded(): void; cancel(): void } {
    const at = this.now();
    if (this.attempts.size > 10_000) this.sweep(at);
    const failures = [pairKey(account, address), `address:${address}`];
    if (!known) failures.push(`account:${account}`);
    const tries = [`tries:${address}`, `tries:${pairKey(account, address)}`];
    for (const key of [...failures, ...tries]) this.attempts.set(key, [...this.recent(key, at), at]);
    let done = false;
    const takeBack = (keys: string[]) => {
      if (done) return;
      done = true;
      for (const key of keys) {
        const times = this.attempts.get(key);
        const index = times?.lastIndexOf(at) ?? -1;
        if (times && index !== -1) times.splice(index, 1);
        if (times?.length === 0) this.attempts.delete(key);
      }
    };
    return {
      succeeded: () => {
        takeBack(failures);
        // A successful sign-in clears that account's delays from that address (not the wider counts).
        this.attempts.delete(pairKey(account, address));
      },
      cancel: () => takeBack([...failures, ...tries]),
    };
  }

  reset(): void {
    this.attempts.clear();
  }

  private windowWait(key: string, max: number, windowMs: number, now: number): number {
    const times = this.recent(key, now);
    // The slot that frees first is the oldest of the last `max`.
    return times.length >= max ? times[times.length - max] + windowMs - now : 0;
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
    if (kept.length > 0) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }
}

function pairKey(account: string, address: string): string {
  return `pair:${account}\u0000${address}`;
}
