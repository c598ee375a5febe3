/*
 * Checks that a buyer who holds several open orders for one event is charged once, whatever the
 * order or overlap of the requests. The helpers create an order, approve it through the sandbox's
 * HTML form and capture it, while outcome() counts the results directly in the database. The first
 * group runs those steps in parallel and in every possible sequence, and resets the data after
 * each scenario because a bought event refuses new orders. The second group checks which return
 * URLs an order accepts and how its approval URL is built.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { formFields, postForm, requestFrom, startTestServer } from './helpers';

const t = startTestServer();

const EVENT = '10'; // finished, $25, nobody owns it
const RETURN = `tavo-app://checkout/${EVENT}?result=success`;
const CANCEL = `tavo-app://checkout/${EVENT}?result=cancel`;

interface Created {
  data?: { orderId: string; approvalUrl: string };
  message?: string;
}
interface Captured {
  success?: boolean;
  status?: string;
  purchase?: { id: string };
  message?: string;
}

/**
 * Filled by the before hook of each group. The token has to keep working after a reset, since the
 * tests do not sign in again between scenarios.
 */
let lucia: string;

async function create(): Promise<Created & { status: number }> {
  const res = await t.request<Created>('POST', '/api/payments/create-order', {
    token: lucia,
    body: { eventId: EVENT, returnUrl: RETURN, cancelUrl: CANCEL },
  });
  // The HTTP status is spread in last, so a field of the same name in the body could not replace
  // it.
  return { ...res.body, status: res.status };
}

/**
 * Goes through the page as a browser would, sending back the fields of the form that posts to the
 * approve action. Besides the redirect it accepts 409, because in some sequences the other order
 * has already bought the event by then.
 */
async function approve(orderId: string): Promise<void> {
  const page = await fetch(`${t.url}/dev/paypal/checkout?token=${orderId}`);
  const markup = await page.text();
  const action = '/dev/paypal/checkout/approve';
  const res = await postForm(t.url + action, formFields(markup, action));
  assert.ok(res.status === 303 || res.status === 409, `approve ${res.status}`);
}

function capture(orderId: string) {
  return t.request<Captured>('POST', '/api/payments/capture-order', { token: lucia, body: { orderId } });
}

/** What one buyer ended up with for the event: purchases, notifications and captured orders. */
function outcome(): { purchases: number; notices: number; captured: number } {
  const db = t.server.app.db;
  const count = (sql: string) => (db.prepare(sql).get(EVENT) as { n: number }).n;
  return {
    purchases: count('SELECT COUNT(*) AS n FROM purchases WHERE user_id = 4 AND event_id = ?'),
    notices: count(
      "SELECT COUNT(*) AS n FROM notifications WHERE user_id = 4 AND title = 'Compra confirmada' AND link = '/event/' || ?",
    ),
    captured: count("SELECT COUNT(*) AS n FROM orders WHERE user_id = 4 AND event_id = ? AND status = 'CAPTURED'"),
  };
}

type Step = `${'create' | 'approve' | 'capture'}:${'A' | 'B'}`;

/** Every order of the six steps in which each order is created, then approved, then captured. */
function interleavings(): Step[][] {
  // The counters a and b say how many stages of each order are done, and each call advances one of
  // them. A copy of the sequence goes down every branch, so branches cannot disturb each other. At
  // 3 and 3 neither branch is taken and the sequence is complete: 6! / (3! × 3!) = 20 in all.
  const out: Step[][] = [];
  const walk = (a: number, b: number, seq: Step[]) => {
    const stages = ['create', 'approve', 'capture'] as const;
    if (a === 3 && b === 3) out.push(seq);
    if (a < 3) walk(a + 1, b, [...seq, `${stages[a]}:A`]);
    if (b < 3) walk(a, b + 1, [...seq, `${stages[b]}:B`]);
  };
  walk(0, 0, []);
  return out;
}

describe('charging an event once', () => {
  before(async () => {
    lucia = await t.login('lucia@velkor.test');
  });

  it('five orders created before the first capture: one charge, one purchase, one notice', async () => {
    // All five must exist before any capture, because creating an order for an event already
    // bought is refused.
    const orders = await Promise.all([1, 2, 3, 4, 5].map(() => create()));
    const ids = orders.map((order) => order.data?.orderId ?? '');
    assert.ok(ids.every(Boolean));
    await Promise.all(ids.map(approve));
    const captures = await Promise.all(ids.map(capture));

    for (const res of captures) {
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true, 'the app reads a voided capture as done: the fan owns the event');
    }
    // Sorted because any of the five may win the race. The winner is COMPLETED and the other four
    // are VOIDED, yet all carry the same purchase id.
    assert.deepEqual(captures.map((res) => res.body.status).sort(), ['COMPLETED', 'VOIDED', 'VOIDED', 'VOIDED', 'VOIDED']);
    assert.equal(new Set(captures.map((res) => res.body.purchase?.id)).size, 1, 'every answer names the one purchase');
    assert.deepEqual(outcome(), { purchases: 1, notices: 1, captured: 1 });

    // One capture per order still holds, voided orders included.
    for (const id of ids) assert.equal((await capture(id)).status, 409);
    // Takes the purchase away again, so the next test can create orders for the same event.
    await t.request('POST', '/__test/reset');
  });

  it('two orders, under every interleaving of create, approve and capture', async () => {
    const sequences = interleavings();
    assert.equal(sequences.length, 20);
    for (const sequence of sequences) {
      // Holds the order ids of this sequence by name. A name stays absent when its creation was
      // refused.
      const ids: Partial<Record<'A' | 'B', string>> = {};
      for (const step of sequence) {
        const [stage, name] = step.split(':') as ['create' | 'approve' | 'capture', 'A' | 'B'];
        if (stage === 'create') {
          const order = await create();
          // Once the event is bought, a new order is refused up front.
          if (order.status === 201) ids[name] = order.data?.orderId;
          else assert.equal(order.status, 409, sequence.join(' '));
          continue;
        }
        const id = ids[name];
        // The later steps of a refused order have nothing to act on. This happens in two of the 20
        // sequences, where one order is captured before the other is created; in the other 18 both
        // orders exist and both captures must report success.
        if (!id) continue;
        if (stage === 'approve') await approve(id);
        else {
          const res = await capture(id);
          assert.equal(res.status, 200, `${sequence.join(' ')}: ${res.body.message ?? ''}`);
          assert.equal(res.body.success, true);
        }
      }
      assert.deepEqual(outcome(), { purchases: 1, notices: 1, captured: 1 }, sequence.join(' '));
      await t.request('POST', '/__test/reset');
    }
  });

  it('two captures of one order at once charge it once', async () => {
    const order = await create();
    const id = order.data?.orderId ?? '';
    await approve(id);
    // Unlike two orders for one event, where the loser is voided with 200, a second capture of the
    // same order is refused with 409. Either request may come first, hence the sort.
    const [first, second] = await Promise.all([capture(id), capture(id)]);
    assert.deepEqual([first.status, second.status].sort(), [200, 409]);
    assert.deepEqual(outcome(), { purchases: 1, notices: 1, captured: 1 });
    await t.request('POST', '/__test/reset');
  });
});

describe('payment sandbox', () => {
  before(async () => {
    lucia = await t.login('lucia@velkor.test');
  });

  it('takes only the app’s return URLs', async () => {
    // Accepted are the app's own scheme and local development hosts. The last case begins with
    // "localhost" but belongs to another domain, so comparing the start of the host name is not
    // enough.
    const cases: [returnUrl: string, status: number][] = [
      ['tavo-app://checkout/10?result=success', 201],
      ['http://localhost:8081/checkout/10?result=success', 201],
      ['http://192.168.1.20:8081/checkout/10', 201],
      ['javascript:alert(document.cookie)', 400],
      ['https://evil.example.com/checkout', 400],
      ['data:text/html,hola', 400],
      ['http://localhost.evil.example.com/checkout', 400],
    ];
    for (const [returnUrl, status] of cases) {
      for (const field of ['returnUrl', 'cancelUrl']) {
        // The computed key comes last and replaces one of the two valid URLs, so each case tests
        // one field while the other stays good. None of these orders is captured, which keeps the
        // event open for the next request.
        const body = { eventId: EVENT, returnUrl: RETURN, cancelUrl: CANCEL, [field]: returnUrl };
        const res = await t.request<Created>('POST', '/api/payments/create-order', { token: lucia, body });
        assert.equal(res.status, status, `${field} ${returnUrl}`);
        if (status === 400) assert.match(String(res.body.message), /debe volver a la app/);
      }
    }
  });

  it('builds the approval URL from its own address, not the request’s Host', async () => {
    // Sends a foreign Host header to the real address. A link built from that header would lead
    // the buyer to another site to approve the payment. No return URLs are given, and the order is
    // still created.
    const res = await requestFrom<Created>('127.0.0.1', t.url, 'POST', '/api/payments/create-order', {
      token: lucia,
      body: { eventId: EVENT },
      headers: { Host: 'evil.example.com' },
    });
    assert.equal(res.status, 201);
    assert.ok(res.body.data?.approvalUrl.startsWith(`${t.url}/dev/paypal/checkout?token=`), res.body.data?.approvalUrl);
  });
});
