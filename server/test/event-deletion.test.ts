/*
 * Checks that purchases protect an event from deletion while an event without them can go. The
 * tests share one server and the two tokens fetched before they start. They build on each other:
 * event 11 has to survive the refused deletion so that the next test can end it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startTestServer } from './helpers';

const t = startTestServer();

let admin: string;
let fan: string;

/**
 * Reads the fan's token, so it works only after the before hook has run. Sorting lets two results
 * be compared whatever order the server lists them in.
 */
async function purchasedIds(): Promise<string[]> {
  const res = await t.request<{ purchases: { event: { id: string } }[] }>('GET', '/api/user/purchases', { token: fan });
  return res.body.purchases.map((purchase) => purchase.event.id).sort();
}

describe('deleting events', () => {
  before(async () => {
    admin = await t.login('admin@velkor.test');
    fan = await t.login('fan@velkor.test');
  });

  it('an event with purchases is not deleted: 409 with a Spanish message, the purchases stay', async () => {
    const before = await purchasedIds();
    // Without this purchase the refusal below would prove nothing.
    assert.ok(before.includes('11'));
    const res = await t.request('DELETE', '/api/events/11', { token: admin });
    assert.equal(res.status, 409);
    assert.match(String(res.body.message), /No se puede eliminar un evento que ya tiene compras/);
    assert.deepEqual(await purchasedIds(), before);
    assert.equal((await t.request('GET', '/api/events/11')).status, 200);
  });

  it('such an event can still be ended', async () => {
    const ended = await t.request<{ data: { status: string } }>('PUT', '/api/events/11', { token: admin, body: { status: 'ended' } });
    assert.equal(ended.status, 200);
    assert.equal(ended.body.data.status, 'ended');
    assert.ok((await purchasedIds()).includes('11'));
  });

  it('an event nobody bought is deleted, orders and all', async () => {
    const lucia = await t.login('lucia@velkor.test');
    // The order is created but never paid, and such an order must not block the deletion as a
    // purchase does.
    const order = await t.request('POST', '/api/payments/create-order', { token: lucia, body: { eventId: '10' } });
    assert.equal(order.status, 201);
    const res = await t.request('DELETE', '/api/events/10', { token: admin });
    assert.equal(res.status, 200);
    assert.equal((await t.request('GET', '/api/events/10')).status, 404);
  });
});
