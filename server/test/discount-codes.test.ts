/*
 * Checks a discount code on its own route and compares the result with what an order does with the
 * same code. The suite signs Lucía in once, and `check` uses her token unless it is given another.
 * Tries are counted per account, so the two tests that use up the budget do so with the fan and
 * the administrator, which leaves Lucía free for the others.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { CODE_TRIES_PER_ACCOUNT } from '../src/routes/payments';
import { startTestServer } from './helpers';

const t = startTestServer();

/**
 * Covers both kinds of answer: a verdict under `data`, which may carry its own message for a code
 * that does not apply, and a top-level `message` for a refused request.
 */
interface Check {
  data: { code: string; valid: boolean; percent?: number; price: string; amount?: string; currency?: string; message?: string };
  message?: string;
}

let lucia: string;

/** As Lucía unless another token is given; null: as a visitor. */
const check = (body: Record<string, unknown>, token: string | null = lucia) =>
  t.request<Check>('POST', '/api/discount-codes/check', { token: token ?? undefined, body });

describe('checking a discount code before paying', () => {
  before(async () => {
    lucia = await t.login('lucia@velkor.test');
  });

  it('gives the price a code makes, the way the order will charge it, and changes nothing', async () => {
    // Event 8 costs 19.99: 20 % off rounds to the cent, as the order does.
    const good = await check({ eventId: '8', code: ' velko26 ' });
    assert.equal(good.status, 200);
    // 19.99 less 20 % is 15.992, which becomes 15.99. The code comes back trimmed and in capitals,
    // although it was sent as ' velko26 '.
    assert.deepEqual(good.body.data, { code: 'VELKO26', valid: true, percent: 20, price: '19.99', amount: '15.99', currency: 'USD' });

    const order = await t.request<{ data: { amount: string } }>('POST', '/api/payments/create-order', {
      token: lucia,
      body: { eventId: '8', couponCode: 'VELKO26' },
    });
    assert.equal(order.body.data.amount, good.body.data.amount);
    const { n } = t.server.app.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = (SELECT id FROM users WHERE email = 'lucia@velkor.test')").get() as { n: number };
    // The one row is the order placed just above, so the count relies on Lucía having no orders
    // before this test.
    assert.equal(n, 1, 'a check makes no order');
  });

  it('says why a code does not apply: unknown, or its uses are gone', async () => {
    const unknown = await check({ eventId: '1', code: 'ABCDE12' });
    // An unknown code is still an answered question: 200 with `valid: false`, and the event's full
    // price.
    assert.equal(unknown.status, 200);
    assert.deepEqual(unknown.body.data, { code: 'ABCDE12', valid: false, message: 'Código de descuento no válido o expirado', price: '25.00' });

    const db = t.server.app.db;
    const insert = db.prepare(
      "INSERT INTO orders (id, user_id, event_id, amount, currency, coupon_code, status, created_at, updated_at) VALUES (?, 1, 8, 9.99, 'USD', 'FIGHT50', 'CAPTURED', '2026-01-01', '2026-01-01')",
    );
    // Ten captured orders use up the code. They belong to another user and to event 8, while the
    // check asks about event 1, so uses are counted across users and events.
    for (let i = 0; i < 10; i++) insert.run(`USEDUP${i}`);
    const usedUp = await check({ eventId: '1', code: 'fight50' });
    assert.equal(usedUp.body.data.valid, false);
    assert.match(usedUp.body.data.message ?? '', /alcanzó su límite de usos/);
  });

  // The table is built while the tests are being registered, before the `before` hook has signed
  // anyone in. It therefore holds the word 'lucia' as a marker, and the token is looked up when
  // each test runs.
  for (const [name, body, token, status] of [
    ['a visitor', { eventId: '1', code: 'VELKO26' }, undefined, 401],
    ['no code', { eventId: '1', code: '  ' }, 'lucia', 400],
    ['a code that is not text', { eventId: '1', code: 26 }, 'lucia', 400],
    ['an overlong code', { eventId: '1', code: 'X'.repeat(200) }, 'lucia', 400],
    ['no event', { code: 'VELKO26' }, 'lucia', 400],
    ['an unknown event', { eventId: '999', code: 'VELKO26' }, 'lucia', 404],
  ] as const) {
    it(`refuses ${name} (${status})`, async () => {
      const res = await check(body, token === 'lucia' ? lucia : null);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.message, 'string');
    });
  }

  it('limits how many codes one account may try', async () => {
    const fan = await t.login('fan@velkor.test');
    // None of these codes exists, yet each check is answered with 200 and uses up one try.
    for (let i = 0; i < CODE_TRIES_PER_ACCOUNT; i++) assert.equal((await check({ eventId: '1', code: `TRY${i}` }, fan)).status, 200);
    // A code that does work is refused as well once the tries are gone, so the answer no longer
    // tells good codes from bad.
    const over = await check({ eventId: '1', code: 'VELKO26' }, fan);
    assert.equal(over.status, 429);
    assert.match(over.body.message ?? '', /^Demasiados códigos comprobados\./);
    assert.equal((await check({ eventId: '1', code: 'VELKO26' })).status, 200, 'another account is not held up');
  });

  it('counts codes sent with an order against the same budget, so orders are no way around it', async () => {
    const admin = await t.login('admin@velkor.test');
    // Each order fails with 400 because of its code, and the try counts all the same.
    for (let i = 0; i < CODE_TRIES_PER_ACCOUNT; i++) {
      const order = await t.request('POST', '/api/payments/create-order', { token: admin, body: { eventId: '8', couponCode: `GUESS${i}` } });
      assert.equal(order.status, 400);
    }
    const over = await t.request<{ message?: string }>('POST', '/api/payments/create-order', { token: admin, body: { eventId: '8', couponCode: 'VELKO26' } });
    assert.equal(over.status, 429);
    // The budget was spent through orders alone, yet the check route refuses too: both routes draw
    // on one count.
    assert.equal((await check({ eventId: '8', code: 'VELKO26' }, admin)).status, 429);
  });
});
