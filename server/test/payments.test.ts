/*
 * Follows a payment order through its life: creation, the approval page with its two buttons, the
 * redirect back to the app, and the capture that turns it into a purchase. createOrder() talks to
 * the API and press() plays the buyer on the approval page, sending the form as a browser would.
 * The tests share one server and one buyer without resetting, so the first test's purchase of
 * event 8 stays in place. The later tests use events 9 and 10 and complete no capture, so those
 * can still be ordered.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { formFields, postForm, startTestServer } from './helpers';

const t = startTestServer();

interface Order {
  data: { orderId: string; approvalUrl: string; amount: string };
  message?: string;
}

const RETURN = 'tavo-app://checkout/8?result=success';
const CANCEL = 'tavo-app://checkout/8?result=cancel';

/**
 * Set by the before hook, so it has no value while the file is being loaded.
 */
let lucia: string;

/**
 * The default token is read at call time, after the hook has set it. Passing undefined also
 * selects it, so the case without a token has to call t.request directly.
 */
async function createOrder(body: Record<string, unknown>, token = lucia) {
  return t.request<Order>('POST', '/api/payments/create-order', { token, body });
}

/** Opens the approval page as the in-app browser would and presses one of its buttons. */
async function press(approvalUrl: string, button: 'approve' | 'cancel'): Promise<Response> {
  const page = await fetch(approvalUrl);
  assert.equal(page.status, 200);
  const markup = await page.text();
  assert.match(markup, /id="approve" data-testid="approve"[^>]*>Aprobar pago</);
  assert.match(markup, /id="cancel" data-testid="cancel"[^>]*>Cancelar</);
  const action = `/dev/paypal/checkout/${button}`;
  // Resolving the action against the approval URL keeps the host and drops the query, so the
  // order's token has to travel in the form fields.
  return postForm(new URL(action, approvalUrl).toString(), formFields(markup, action));
}

describe('payment orders', () => {
  before(async () => {
    lucia = await t.login('lucia@velkor.test');
  });

  it('buy, approve, capture once: the purchase then opens the stream', async () => {
    // Taken before buying, so that the change to "paid" at the end can be put down to the
    // purchase.
    const before = await t.request<{ accessLevel: string }>('GET', '/api/streaming/8/access', { token: lucia });
    assert.equal(before.body.accessLevel, 'preview');

    const order = await createOrder({ eventId: '8', returnUrl: RETURN, cancelUrl: CANCEL });
    assert.equal(order.status, 201);
    assert.match(order.body.data.orderId, /^[A-Z0-9]{17}$/);
    assert.equal(order.body.data.approvalUrl, `${t.url}/dev/paypal/checkout?token=${order.body.data.orderId}`);
    // An order gives its amount as text with two decimals, while the purchase list further down
    // gives a number.
    assert.equal(order.body.data.amount, '19.99');

    const approved = await press(order.body.data.approvalUrl, 'approve');
    assert.equal(approved.status, 303);
    const location = approved.headers.get('location') ?? '';
    // The return URL already has a query, so the token is joined with "&". The test for a URL
    // without a query is further down.
    assert.ok(location.startsWith(`${RETURN}&token=${order.body.data.orderId}`), location);

    const capture = await t.request('POST', '/api/payments/capture-order', { token: lucia, body: { orderId: order.body.data.orderId } });
    assert.equal(capture.status, 200);
    assert.equal(capture.body.success, true);
    // Clients look for success directly in the body, so wrapping the answer in data would make a
    // paid order look failed to them.
    assert.ok(!('data' in capture.body), 'success must be read at the top level');

    // Repeating the capture is refused with a message of its own instead of charging again or
    // repeating the success.
    const twice = await t.request('POST', '/api/payments/capture-order', { token: lucia, body: { orderId: order.body.data.orderId } });
    assert.equal(twice.status, 409);
    assert.match(String(twice.body.message), /ya fue capturada/);

    const access = await t.request<{ accessLevel: string }>('GET', '/api/streaming/8/access', { token: lucia });
    assert.equal(access.body.accessLevel, 'paid');
    const purchases = await t.request<{ purchases: { event: { id: string }; amount: number }[] }>('GET', '/api/user/purchases', { token: lucia });
    assert.deepEqual(purchases.body.purchases.map((p) => [p.event.id, p.amount]), [['8', 19.99]]);
    // Owning the event blocks a new order from the start, before any approval page is shown.
    const again = await createOrder({ eventId: '8' });
    assert.equal(again.status, 409);
  });

  it('cancelling goes back to the cancel URL without a token, and the order cannot be captured', async () => {
    const order = await createOrder({ eventId: '10', returnUrl: RETURN, cancelUrl: CANCEL });
    const cancelled = await press(order.body.data.approvalUrl, 'cancel');
    assert.equal(cancelled.status, 303);
    // Compared for equality, not by its beginning, so a token added to the cancel URL would fail
    // the test.
    assert.equal(cancelled.headers.get('location'), CANCEL);
    const capture = await t.request('POST', '/api/payments/capture-order', { token: lucia, body: { orderId: order.body.data.orderId } });
    assert.equal(capture.status, 400);
    // A cancelled order and one never approved both get 400, and the wording tells them apart:
    // this one says the buyer cancelled, the next test's says the buyer did not approve.
    assert.match(String(capture.body.message), /canceló/);
  });

  it('an order that was never approved is not captured', async () => {
    const order = await createOrder({ eventId: '10' });
    const capture = await t.request('POST', '/api/payments/capture-order', { token: lucia, body: { orderId: order.body.data.orderId } });
    assert.equal(capture.status, 400);
    assert.match(String(capture.body.message), /no aprobó/);
  });

  it('the card flag shows the card form; a return URL without a query gets "?token="', async () => {
    const order = await createOrder({ eventId: '10', returnUrl: 'http://localhost:8081/checkout/10', cancelUrl: CANCEL });
    // The approval URL already carries ?token=, so further parameters are added with "&".
    const cardPage = await fetch(`${order.body.data.approvalUrl}&useraction=commit&fundingSource=card`);
    const markup = await cardPage.text();
    assert.match(markup, /tarjeta de débito o crédito/);
    // The choice of card travels as a hidden field: from the page's query into the form, from the
    // form to the approve action, and from there into the order record read at the end.
    assert.match(markup, /name="fundingSource" value="card"/);
    const approved = await postForm(`${t.url}/dev/paypal/checkout/approve`, formFields(markup, '/dev/paypal/checkout/approve'));
    // With no query in the return URL, the token opens one with "?" and the payer id follows with
    // "&".
    assert.equal(approved.headers.get('location'), `http://localhost:8081/checkout/10?token=${order.body.data.orderId}&PayerID=DEVBUYER`);
    const orders = await t.request<{ data: { id: string; funding_source: string }[] }>('GET', '/__test/records/orders');
    assert.equal(orders.body.data.find((o) => o.id === order.body.data.orderId)?.funding_source, 'card');
  });

  it('applies the sample discount code and refuses unknown ones', async () => {
    // The code is sent in lower case and is still accepted.
    const discounted = await createOrder({ eventId: '10', couponCode: 'velko26' });
    assert.equal(discounted.status, 201);
    assert.equal(discounted.body.data.amount, '20.00');
    // An unknown code fails the whole order, so the buyer is not quietly charged the full price.
    const unknown = await createOrder({ eventId: '10', couponCode: 'NOPE99' });
    assert.equal(unknown.status, 400);
    assert.match(String(unknown.body.message), /Código de descuento no válido/);
  });

  it('free events still get an order', async () => {
    // A price of zero takes the same path and yields a normal order with the amount "0.00", so the
    // app needs no separate flow to begin with.
    const order = await createOrder({ eventId: '9' });
    assert.equal(order.status, 201);
    assert.equal(order.body.data.amount, '0.00');
  });

  it('refuses bad requests with a status and a message', async () => {
    const fan = await t.login('fan@velkor.test');
    // The row with an undefined token expects 401; the others are signed in, so their status comes
    // from the body: 400 for missing or malformed input, 404 for an id that does not exist.
    const cases: [path: string, body: Record<string, unknown>, token: string | undefined, status: number][] = [
      ['/api/payments/create-order', { eventId: '10' }, undefined, 401],
      ['/api/payments/create-order', {}, lucia, 400],
      ['/api/payments/create-order', { eventId: '999' }, lucia, 404],
      ['/api/payments/create-order', { eventId: '10', returnUrl: 'no es una url' }, lucia, 400],
      ['/api/payments/capture-order', {}, lucia, 400],
      ['/api/payments/capture-order', { orderId: 'UNKNOWN' }, lucia, 404],
    ];
    for (const [path, body, token, status] of cases) {
      const res = await t.request('POST', path, { token, body });
      assert.equal(res.status, status, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof res.body.message, 'string');
    }
    // Someone else's order is not found for the fan.
    const order = await createOrder({ eventId: '10' });
    // The answer is the same 404 as for an unknown id, so it does not reveal that the order
    // exists.
    const foreign = await t.request('POST', '/api/payments/capture-order', { token: fan, body: { orderId: order.body.data.orderId } });
    assert.equal(foreign.status, 404);
  });

  it('an unknown order gets an error page', async () => {
    // This address is opened in a browser, so the failure has to be readable text on the page as
    // well as a status.
    const res = await fetch(`${t.url}/dev/paypal/checkout?token=NOPE`);
    assert.equal(res.status, 404);
    assert.match(await res.text(), /Orden no encontrada/);
  });
});
