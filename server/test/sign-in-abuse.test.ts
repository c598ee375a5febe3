/*
 * Checks the brakes on password guessing and on reset mails: delays after failures, caps per
 * minute, and a fair share of the hashing workers. Server `t` reads its time from `clock`, which
 * the tests move forward by hand, so waits of minutes or hours cost nothing; `pooled` is given no
 * clock and runs on real time. The tests on `t` run in order on the same state, so they use
 * different addresses, and most end by moving the clock an hour on. Requests come from different
 * loopback addresses, which stand for different clients.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, requestFrom, startTestServer, type TestServer } from './helpers';

/**
 * Shared by the server and the tests: the server calls the arrow function for the time, so a
 * change here takes effect at its next look.
 */
let clock = Date.parse('2026-05-02T20:00:00.000Z');
const t = startTestServer({ now: () => clock, limits: { signInHashes: 8 } });
// The attempt caps raised out of the way, so only the hashing workers' line decides.
const pooled = startTestServer({ limits: { signInHashes: 2, signInsPerAddress: 1000, signInsPerAccount: 1000 } });

function login(server: TestServer, from: string, email: string, password: string) {
  return requestFrom<{ token?: string; message?: string }>(from, server.url, 'POST', '/api/auth/login', { body: { email, password } });
}

/**
 * The tests take a row in `password_resets` as the sign that a mail was sent, because the HTTP
 * answer is the same either way.
 */
function resetsFor(email: string): number {
  return (t.server.app.db.prepare('SELECT COUNT(*) AS n FROM password_resets WHERE email = ?').get(email) as { n: number }).n;
}

describe('sign-in guessing from a shared address', () => {
  it('an address the user signed in from still waits out its delay, even with the right password', async () => {
    const shared = '127.0.1.10';
    assert.equal((await login(t, shared, 'fan@velkor.test', PASSWORD)).status, 200, 'the fan once signed in here');
    // Two guesses at a time, under the attempts-a-minute cap: the delay, not the cap, is what stops them.
    for (let i = 0; i < 5; i++) {
      // Pairs thirty seconds apart make about four tries a minute, under the cap of six. Five
      // pairs are ten failures; the eleventh below still gets 401, and only the try after it is
      // held.
      const pair = await Promise.all([login(t, shared, 'fan@velkor.test', 'Wrong-1'), login(t, shared, 'fan@velkor.test', 'Wrong-2')]);
      assert.deepEqual(pair.map((res) => res.status), [401, 401], 'a known address gets more free failures');
      clock += 30_000;
    }
    assert.equal((await login(t, shared, 'fan@velkor.test', 'Wrong-3')).status, 401);
    const held = await login(t, shared, 'fan@velkor.test', PASSWORD);
    assert.equal(held.status, 429, 'the right password waits too');
    assert.match(String(held.body.message), /^Demasiados intentos fallidos\. Intenta de nuevo en \d+ (segundos|minutos?)\.$/);
    // `retry-after` is in seconds and the clock in milliseconds. The extra second steps past the
    // very end of the wait.
    clock += Number(held.headers.get('retry-after')) * 1000 + 1000;
    assert.equal((await login(t, shared, 'fan@velkor.test', PASSWORD)).status, 200, 'after the delay the fan gets in');
    clock += 60 * 60_000;
  });

  it('sign-ins are capped a minute per account and per address, successes included', async () => {
    const loop: number[] = [];
    // Sent one after another, so it is certain that the seventh is the one refused.
    for (let i = 0; i < 7; i++) loop.push((await login(t, '127.0.1.20', 'lucia@velkor.test', PASSWORD)).status);
    assert.deepEqual(loop, [...Array(6).fill(200), 429], 'six a minute for one account from one address');
    const others = [];
    for (let i = 0; i < 25; i++) others.push((await login(t, '127.0.1.20', `otro${i}@velkor.test`, 'Wrong-1')).status);
    // The six sign-ins let through above count as well: 6 + 24 make 30, and the 25th guess is
    // refused. Each guess names a new e-mail, so the cap per account plays no part.
    assert.deepEqual([others.filter((s) => s === 401).length, others.filter((s) => s === 429).length], [24, 1], '30 a minute per address');
    assert.equal((await login(t, '127.0.1.21', 'lucia@velkor.test', PASSWORD)).status, 200, 'another address is untouched');
    clock += 60_000 + 1000;
    assert.equal((await login(t, '127.0.1.20', 'lucia@velkor.test', PASSWORD)).status, 200, 'a minute later');
    clock += 60 * 60_000;
  });
});

describe('no lock-out', () => {
  it('a spread attack delays new addresses briefly and never the address the account was made from', async () => {
    const email = 'nueva@velkor.test';
    const made = await requestFrom('127.0.1.30', t.url, 'POST', '/api/auth/register', {
      body: { full_name: 'Nueva Fan', email, password: 'Clave-segura1' },
    });
    assert.equal(made.status, 201);
    // Ten failures on one account, five from each of two addresses, so neither address reaches six
    // tries in the minute.
    for (let i = 0; i < 5; i++) assert.equal((await login(t, '127.0.1.31', email, 'Wrong-1')).status, 401);
    for (let i = 0; i < 5; i++) assert.equal((await login(t, '127.0.1.32', email, 'Wrong-1')).status, 401);

    // This address has never failed and the password is right, so the wait can only come from the
    // failures made elsewhere on the account.
    const stranger = await login(t, '127.0.1.33', email, 'Clave-segura1');
    assert.equal(stranger.status, 429, 'a new address waits');
    assert.ok(Number(stranger.headers.get('retry-after')) <= 30, `a short wait, not 15 minutes: ${stranger.headers.get('retry-after')}`);
    assert.equal((await login(t, '127.0.1.30', email, 'Clave-segura1')).status, 200, 'the sign-up address counts as known');
    // One second more than the longest wait allowed above.
    clock += 31_000;
    assert.equal((await login(t, '127.0.1.33', email, 'Clave-segura1')).status, 200, 'the wait is over');
    clock += 60 * 60_000;
  });

  it('reset requests past the per-e-mail limit answer the same, send nothing, and never refuse the owner', async () => {
    // This sign-in makes the address a known one for the account; the last request of the test
    // depends on it.
    assert.equal((await login(t, '127.0.1.40', 'admin@velkor.test', PASSWORD)).status, 200);
    const ask = (from: string) =>
      requestFrom<{ success: boolean; message: string }>(from, t.url, 'POST', '/api/auth/forgot-password', { body: { email: 'admin@velkor.test' } });
    const first = await ask('127.0.1.41');
    assert.equal(first.status, 200);
    // Each request comes from a new address, .42 to .45, so only the count per e-mail grows: with
    // the first one, five.
    for (let i = 0; i < 4; i++) assert.equal((await ask(`127.0.1.${42 + i}`)).status, 200);
    assert.equal(resetsFor('admin@velkor.test'), 5);

    const past = await ask('127.0.1.50');
    assert.equal(past.status, 200, 'no 429 that says the e-mail is being asked for');
    assert.deepEqual(past.body, first.body);
    assert.equal(resetsFor('admin@velkor.test'), 5, 'nothing more is sent');
    const owner = await ask('127.0.1.40');
    assert.equal(owner.status, 200);
    assert.equal(resetsFor('admin@velkor.test'), 6, 'the owner’s own address still gets the mail');
  });
});

describe('hashing workers shared fairly', () => {
  it('one address looping sign-ins never keeps another address out', async () => {
    let flooding = true;
    // Four loops against two hashes at a time, so the flooding address has more sign-ins open than
    // can be worked on at once.
    const loops = Array.from({ length: 4 }, async () => {
      const seen: number[] = [];
      while (flooding) seen.push((await login(pooled, '127.0.2.10', 'fan@velkor.test', PASSWORD)).status);
      return seen;
    });
    // Real time, so that the loops have filled the workers before the other addresses ask.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const others = await Promise.all(['127.0.2.11', '127.0.2.12', '127.0.2.13'].map((from) => login(pooled, from, 'lucia@velkor.test', PASSWORD)));
    // Must be cleared before the loops are awaited, or they would never end; each stops once its
    // current sign-in is answered.
    flooding = false;
    const flood = (await Promise.all(loops)).flat();
    assert.deepEqual(others.map((res) => res.status), [200, 200, 200], 'each other address got its turn');
    assert.ok(flood.includes(200), 'the looping address is served too');
  });
});
