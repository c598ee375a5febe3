import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, requestFrom, startTestServer } from './helpers';

let clock = Date.parse('2026-03-07T19:30:00.000Z');
const t = startTestServer({ now: () => clock });

const WINDOW_MS = 15 * 60_000;

function login(from: string, email: string, password: string) {
  return requestFrom<{ token?: string; message?: string }>(from, t.url, 'POST', '/api/auth/login', { body: { email, password } });
}

describe('login limiter', () => {
  it('after 10 failures for one e-mail, from any addresses, that e-mail gets 429 for 15 minutes', async () => {
    const failures = await Promise.all(Array.from({ length: 10 }, (_, i) => login(`127.0.0.${10 + i}`, 'fan@velkor.test', 'Wrong-1')));
    assert.deepEqual([...new Set(failures.map((res) => res.status))], [401]);

    const blocked = await login('127.0.0.30', 'fan@velkor.test', PASSWORD);
    assert.equal(blocked.status, 429, 'even the right password waits');
    assert.match(String(blocked.body.message), /Demasiados intentos fallidos\. Intenta de nuevo en 15 minutos/);
    const retryAfter = Number(blocked.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= 900, String(retryAfter));
    assert.equal((await login('127.0.0.30', 'lucia@velkor.test', PASSWORD)).status, 200, 'other accounts are not held up');

    clock += WINDOW_MS - 60_000;
    assert.equal((await login('127.0.0.30', 'fan@velkor.test', PASSWORD)).status, 429, 'still inside the window');
    clock += 60_000 + 1000;
    assert.equal((await login('127.0.0.30', 'fan@velkor.test', PASSWORD)).status, 200, 'the window has passed');
  });

  it('after 10 failures from one address, whatever the e-mails, that address gets 429', async () => {
    const failures = await Promise.all(
      Array.from({ length: 10 }, (_, i) => login('127.0.0.40', `nadie${i}@velkor.test`, 'Wrong-1')),
    );
    assert.deepEqual([...new Set(failures.map((res) => res.status))], [401]);
    const blocked = await login('127.0.0.40', 'lucia@velkor.test', PASSWORD);
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    assert.equal((await login('127.0.0.41', 'lucia@velkor.test', PASSWORD)).status, 200);
    clock += WINDOW_MS + 1000;
    assert.equal((await login('127.0.0.40', 'lucia@velkor.test', PASSWORD)).status, 200);
  });

  it('a burst of 100 parallel guesses runs 10 hashes, off the event loop', async () => {
    const burst = Promise.all(Array.from({ length: 100 }, () => login('127.0.0.50', 'admin@velkor.test', 'Wrong-1')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    const health = await fetch(`${t.url}/api/health`);
    const healthMs = performance.now() - started;
    const answers = await burst;
    assert.equal(health.status, 200);
    assert.ok(healthMs < 500, `health check took ${Math.round(healthMs)} ms during the burst`);
    const statuses = answers.map((res) => res.status);
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 90);
    clock += WINDOW_MS + 1000;
  });

  it('an unknown e-mail costs as much as a wrong password', async () => {
    const timed = async (from: string, email: string) => {
      const started = performance.now();
      assert.equal((await login(from, email, 'Wrong-1')).status, 401);
      return performance.now() - started;
    };
    const wrong = Math.min(await timed('127.0.0.60', 'lucia@velkor.test'), await timed('127.0.0.61', 'lucia@velkor.test'));
    const unknown = Math.min(await timed('127.0.0.62', 'nadie@velkor.test'), await timed('127.0.0.63', 'nadie@velkor.test'));
    assert.ok(unknown > wrong * 0.5, `unknown ${Math.round(unknown)} ms, wrong password ${Math.round(wrong)} ms`);
  });

  it('stores scrypt hashes at N=2^17, r=8, p=1, with a salt per account', () => {
    const rows = t.server.app.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    assert.ok(rows.length >= 4);
    const salts = rows.map((row) => {
      const [scheme, n, r, p, salt] = row.password_hash.split('$');
      assert.deepEqual([scheme, n, r, p], ['scrypt', '131072', '8', '1']);
      return salt;
    });
    assert.equal(new Set(salts).size, rows.length);
  });
});
