/*
 * Checks that an order is charged only on the terms it was created with, and that a grant given
 * for a free event ends when the event gets a price. A test creates an order, approves it through
 * the development checkout page, changes the event or the clock, and then tries to capture. Events
 * are changed directly in the database, and the buyer is the same throughout, so each order case
 * uses an event of its own.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { formFields, postForm, startTestServer } from './helpers';

let clock = Date.parse('2026-06-06T18:00:00.000Z');
const t = startTestServer({ now: () => clock });

let lucia: string;

/**
 * A placeholder can bind a value but not a column name, so the name is put into the SQL text. The
 * field type limits it to `price` and `status`.
 */
function setEvent(id: string, fields: { price?: number; status?: string }): void {
  for (const [column, value] of Object.entries(fields)) {
    t.server.app.db.prepare(`UPDATE events SET ${column} = ? WHERE id = ?`).run(value, id);
  }
}

/**
 * Approves the way a buyer would: it loads the checkout page, collects the fields of the approve
 * form and posts them back. The fields come from the page itself, so the test need not know them.
 * The order is then approved but not yet captured.
 */
async function approvedOrder(eventId: string): Promise<string> {
  const made = await t.request<{ data: { orderId: string } }>('POST', '/api/payments/create-order', { token: lucia, body: { eventId } });
  assert.equal(made.status, 201, made.text);
  const orderId = made.body.data.orderId;
  const action = '/dev/paypal/checkout/approve';
  const page = await (await fetch(`${t.url}/dev/paypal/checkout?token=${orderId}`)).text();
  assert.equal((await postForm(t.url + action, formFields(page, action))).status, 200);
  return orderId;
}

function capture(orderId: string) {
  return t.request<{ status?: string; message?: string }>('POST', '/api/payments/capture-order', { token: lucia, body: { orderId } });
}

/**
 * User 4 is the buyer who signs in below. `get` returns undefined when there is no row, so this
 * reads the stored purchase and not what an answer claims.
 */
function owns(eventId: string): boolean {
  return t.server.app.db.prepare('SELECT 1 FROM purchases WHERE user_id = 4 AND event_id = ?').get(eventId) !== undefined;
}

describe('orders are captured only as they were made', () => {
  before(async () => {
    lucia = await t.login('lucia@velkor.test');
  });
  // `before` sets the event up for the order, and `meanwhile` runs between approval and capture.
  // Captured cases leave a purchase behind, which is another reason not to reuse an event. The
  // clock step goes one second past the 3 hours and is never undone, but later orders start from
  // the new time.
  const cases: { name: string; event: string; before?: { price?: number; status?: string }; meanwhile(): void; captured: boolean }[] = [
    { name: 'made while free, price now 30', event: '10', before: { price: 0 }, meanwhile: () => setEvent('10', { price: 30 }), captured: false },
    { name: 'approved at 19.99, price now 500', event: '12', before: { price: 19.99 }, meanwhile: () => setEvent('12', { price: 500 }), captured: false },
    { name: 'past its 3 hours', event: '13', meanwhile: () => void (clock += 3 * 3600_000 + 1000), captured: false },
    { name: 'the event ended meanwhile', event: '7', before: { status: 'reprise' }, meanwhile: () => setEvent('7', { status: 'ended' }), captured: false },
    { name: 'upcoming night went live (sold as it was)', event: '3', before: { status: 'upcoming' }, meanwhile: () => setEvent('3', { status: 'live' }), captured: true },
    { name: 'nothing changed', event: '2', meanwhile: () => undefined, captured: true },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      if (c.before) setEvent(c.event, c.before);
      const orderId = await approvedOrder(c.event);
      c.meanwhile();
      const res = await capture(orderId);
      if (c.captured) {
        assert.equal(res.status, 200, res.text);
        assert.equal(res.body.status, 'COMPLETED');
      } else {
        assert.equal(res.status, 409, res.text);
        assert.match(String(res.body.message), /No se hizo ningún cargo; inicia el pago de nuevo\.$/);
        // A second try shows that the refusal is final and does not merely postpone the charge.
        assert.equal((await capture(orderId)).status, 409, 'the order stays voided');
      }
      // The purchase must exist exactly when the capture succeeded, so a refused order may not
      // leave access behind.
      assert.equal(owns(c.event), c.captured);
    });
  }

  it('an order past its window can no longer be approved', async () => {
    const made = await t.request<{ data: { orderId: string } }>('POST', '/api/payments/create-order', { token: lucia, body: { eventId: '18' } });
    // Time runs out before the checkout page is first opened, so here the page has to refuse, not
    // the capture.
    clock += 3 * 3600_000 + 1000;
    const page = await (await fetch(`${t.url}/dev/paypal/checkout?token=${made.body.data.orderId}`)).text();
    assert.match(page, /expiró/);
    assert.doesNotMatch(page, /Aprobar pago/);
  });
});

describe('grants of a free event', () => {
  it('stop opening the stream once the event costs money', async () => {
    setEvent('5', { price: 0 });
    const grant = await t.request<{ data: { streamUrl: string } }>('GET', '/api/events/5/stream-token', { token: lucia });
    assert.equal(grant.status, 200);
    const url = grant.body.data.streamUrl;
    assert.equal((await fetch(url)).status, 200, 'free: it plays');
    setEvent('5', { price: 30 });
    // The very same URL is fetched again, so the refusal shows that the price is looked at on each
    // request and not only when the grant is issued.
    const after = await fetch(url);
    assert.equal(after.status, 403, 'paid now: the free grant no longer opens it');
    assert.match(((await after.json()) as { message: string }).message, /ya no es gratis/);
  });
});
