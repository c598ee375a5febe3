/*
 * Drives the sign-in endpoint from many loopback addresses to pin down when a failed password is
 * answered 401 and when further tries are held back with 429. One server and one fake clock serve
 * the whole file, so failures recorded by one test are still there for the next. Tests therefore
 * use addresses of their own and move the clock past the counting window when they finish. The
 * last three tests look at the hashing itself: its load on the event loop, its timing and its
 * stored form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { PASSWORD, requestFrom, startTestServer } from './helpers';

/**
 * The server reads this variable on each call of `now`, so adding to it lets minutes pass at once.
 * Real timers and performance.now are not affected.
 */
let clock = Date.parse('2026-03-07T19:30:00.000Z');
// Enough hashing workers for the parallel guesses below; the cap itself is tested with the sign-up flood.
// The address-wide bar is lowered from 50 to 20 to keep the file quick (each failure runs a hash).
const t = startTestServer({ now: () => clock, limits: { signInHashes: 16 }, loginPolicy: { addressFailures: 20 } });

const WINDOW_MS = 15 * 60_000;

/**
 * The address is a parameter because the limiter counts by address as well as by account.
 */
function login(from: string, email: string, password: string) {
  return requestFrom<{ token?: string; message?: string }>(from, t.url, 'POST', '/api/auth/login', { body: { email, password } });
}

describe('login limiter', () => {
  it('an attacker’s failures never keep the real user out, nor other accounts from the attacker’s address', async () => {
    // This success comes first for a reason: it makes the address known for the account, which the
    // later check from home depends on.
    assert.equal((await login('127.0.0.20', 'fan@velkor.test', PASSWORD)).status, 200, 'the fan signs in from home');
    // Twelve guesses from one address and a few more spread over others.
    const guesses = await Promise.all(Array.from({ length: 12 }, () => login('127.0.0.21', 'fan@velkor.test', 'Wrong-1')));
    // Sorting makes the order of the parallel answers irrelevant. Five guesses reach the password
    // check and the other seven are held back.
    assert.deepEqual(guesses.map((res) => res.status).sort(), [...Array(5).fill(401), ...Array(7).fill(429)]);
    // One failure from each of five new addresses, added to the five above, brings the account to
    // ten. No single one of these addresses has failed often enough to be held itself.
    for (const from of ['127.0.0.22', '127.0.0.23', '127.0.0.24', '127.0.0.25', '127.0.0.26']) {
      assert.equal((await login(from, 'fan@velkor.test', 'Wrong-1')).status, 401);
    }

    const attacker = await login('127.0.0.21', 'fan@velkor.test', PASSWORD);
    assert.equal(attacker.status, 429, 'the attacker’s address waits, even with the right password');
    assert.match(String(attacker.body.message), /^Demasiados intentos fallidos\. Intenta de nuevo en \d+ (segundos|minutos?)\.$/);
    const stranger = await login('127.0.0.27', 'fan@velkor.test', PASSWORD);
    assert.equal(stranger.status, 429, 'ten failures lock the account for addresses it never signed in from');
    // The wait can be at most the whole window: 15 minutes is 900 s.
    const retryAfter = Number(stranger.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= 900, String(retryAfter));

    assert.equal((await login('127.0.0.20', 'fan@velkor.test', PASSWORD)).status, 200, 'the fan at home is never refused');
    assert.equal((await login('127.0.0.20', 'fan@velkor.test', 'Wrong-1')).status, 401, 'a wrong password from home still fails');
    assert.equal((await login('127.0.0.21', 'lucia@velkor.test', PASSWORD)).status, 200, 'other accounts from that address are not held up');

    // The extra second puts the clock clearly beyond the window instead of on its edge.
    clock += WINDOW_MS + 1000;
    assert.equal((await login('127.0.0.27', 'fan@velkor.test', PASSWORD)).status, 200, 'the window has passed');
  });

  it('delays grow with each failure of one account from one address', async () => {
    // The first five failures cost no wait. The sixth try is the first to be held.
    for (let i = 0; i < 5; i++) assert.equal((await login('127.0.0.40', 'lucia@velkor.test', 'Wrong-1')).status, 401);
    const waits: number[] = [];
    // Each round reads the wait, moves the clock one second past it and fails once more, which
    // doubles the next wait: 30, 60, 120. The three rounds take 31 + 61 + 121 = 213 s of fake
    // time, well inside the 15 minute window, so the earlier failures still count.
    for (let round = 0; round < 3; round++) {
      // The right password is used so that a 429 can only come from the delay. Being held adds no
      // failure, or the waits would grow faster than they do.
      const held = await login('127.0.0.40', 'lucia@velkor.test', PASSWORD);
      assert.equal(held.status, 429);
      const seconds = Number(held.headers.get('retry-after'));
      waits.push(seconds);
      clock += seconds * 1000 + 1000;
      assert.equal((await login('127.0.0.40', 'lucia@velkor.test', 'Wrong-1')).status, 401, 'one more try after the wait');
    }
    assert.deepEqual(waits, [30, 60, 120]);
    assert.equal((await login('127.0.0.41', 'lucia@velkor.test', PASSWORD)).status, 200, 'another address is not delayed');
    clock += 2 * WINDOW_MS;
  });

  it('one address may fail more often over many accounts (a shared router) than one account may', async () => {
    const from = '127.0.0.45';
    // Each failure names a different account, so no account comes near its own limit of five and
    // only the count for the address reaches 20.
    for (let i = 0; i < 20; i++) assert.equal((await login(from, `nadie${i}@velkor.test`, 'Wrong-1')).status, 401, `failure ${i + 1}`);
    const blocked = await login(from, 'admin@velkor.test', PASSWORD);
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    assert.equal((await login('127.0.0.46', 'admin@velkor.test', PASSWORD)).status, 200);
    clock += WINDOW_MS + 1000;
    assert.equal((await login(from, 'admin@velkor.test', PASSWORD)).status, 200);
  });

  it('a burst of 100 parallel guesses runs 5 hashes, off the event loop', async () => {
    // The server runs in this process: a hash on its event loop would stall it for a whole
    // scrypt run (hundreds of ms), which the loop's own delay shows whatever else the machine does.
    const loop = monitorEventLoopDelay({ resolution: 10 });
    loop.enable();
    // Not awaited yet, so that the health request below is sent while the guesses are still being
    // handled.
    const burst = Promise.all(Array.from({ length: 100 }, () => login('127.0.0.50', 'promotor@velkor.test', 'Wrong-1')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const health = await fetch(`${t.url}/api/health`);
    const answers = await burst;
    loop.disable();
    assert.equal(health.status, 200);
    // The histogram counts in nanoseconds, so dividing by 1e6 gives milliseconds.
    const stalledMs = loop.max / 1e6;
    assert.ok(stalledMs < 250, `the event loop stalled ${Math.round(stalledMs)} ms during the burst`);
    const statuses = answers.map((res) => res.status);
    // An attempt has to count before its hash finishes. If only finished failures counted, all 100
    // parallel guesses would get past the limit.
    assert.equal(statuses.filter((status) => status === 401).length, 5);
    assert.equal(statuses.filter((status) => status === 429).length, 95);
    clock += 2 * WINDOW_MS;
  });

  it('an unknown e-mail costs as much as a wrong password', async () => {
    const timed = async (from: string, email: string) => {
      const started = performance.now();
      assert.equal((await login(from, email, 'Wrong-1')).status, 401);
      return performance.now() - started;
    };
    // The faster of two runs is kept, as a pause elsewhere on the machine can only make a run
    // slower. Each run has its own address, so no delay gets into the measurement.
    const wrong = Math.min(await timed('127.0.0.60', 'lucia@velkor.test'), await timed('127.0.0.61', 'lucia@velkor.test'));
    const unknown = Math.min(await timed('127.0.0.62', 'nadie@velkor.test'), await timed('127.0.0.63', 'nadie@velkor.test'));
    // An answer given without hashing would come back far sooner and so tell which e-mails have an
    // account. Half the time is a loose bound that tolerates noise.
    assert.ok(unknown > wrong * 0.5, `unknown ${Math.round(unknown)} ms, wrong password ${Math.round(wrong)} ms`);
  });

  it('stores scrypt hashes at N=2^16, r=8, p=1, with a salt per account', () => {
    // Accounts without a password have no hash to check, so they are left out.
    const rows = t.server.app.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    assert.ok(rows.length >= 4);
    const salts = rows.map((row) => {
      // The fields are separated by `$`, with the cost parameters before the salt. 65536 is 2^16.
      const [scheme, n, r, p, salt] = row.password_hash.split('$');
      assert.deepEqual([scheme, n, r, p], ['scrypt', '65536', '8', '1']);
      return salt;
    });
    // A set drops duplicates, so equal sizes mean that no two accounts share a salt.
    assert.equal(new Set(salts).size, rows.length);
  });
});
