/*
 * Drives the event endpoints over HTTP: first who may call them, then an event's life from
 * creation to deletion, then refused input, and last the sales total that comes with the event
 * list. The suites share one server and its seeded events, so order matters: the first suite
 * counts exactly 20 events, the CRUD test deletes the event it made, and the sales test, which
 * leaves a sold event behind, comes last. Results are mostly read back through the public list or
 * the test record routes rather than taken from the answer to the write alone.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { formFields, postForm, startTestServer, type WireEvent } from './helpers';

const t = startTestServer();

/**
 * A payload that passes every check, so other tests can spread it and spoil one field. Some values
 * exercise a conversion: 'usd' must come back as 'USD', and 20:00 on 31 December has no zone, so
 * five hours are added and day, month and year all roll over.
 */
const EDITOR_PAYLOAD = {
  title: 'VELKOR FIGHT NIGHT 17',
  description: 'Cartelera de prueba',
  event_date: '2026-12-31T20:00',
  duration_minutes: 180,
  price: 27.5,
  currency: 'usd',
  thumbnail_url: '/media/img/events/4-thumb.jpg',
  banner_url: 'https://cdn.example.com/banner.jpg',
  stream_url: 'rtmp://ingest.example.com/live',
  stream_key: 'secret-key',
  trailer_url: 'https://cdn.example.com/trailer.mp4',
  is_featured: true,
  status: 'upcoming',
};

/**
 * Searches the list as seen by the token's owner, or by a visitor without one. An id that is not
 * listed gives undefined, which the deletion check relies on.
 */
async function eventById(id: string, token?: string): Promise<WireEvent | undefined> {
  const res = await t.request<{ data: WireEvent[] }>('GET', '/api/events', { token });
  return res.body.data.find((event) => event.id === id);
}

describe('admin endpoints: who may call them', () => {
  let tokens: Record<string, string>;
  before(async () => {
    tokens = {
      viewer: await t.login('fan@velkor.test'),
      promoter: await t.login('promotor@velkor.test'),
      admin: await t.login('admin@velkor.test'),
    };
  });

  it('refuses without a token (401), with a bad one (401) and for viewers (403), touching nothing', async () => {
    const calls: [string, string, unknown][] = [
      ['POST', '/api/events', EDITOR_PAYLOAD],
      ['PUT', '/api/events/4', { status: 'live' }],
      ['DELETE', '/api/events/4', undefined],
    ];
    // Three calls by three callers make nine requests. The 401 cases stand apart from the 403 one:
    // a viewer is signed in but lacks the role.
    for (const [method, path, body] of calls) {
      for (const [token, status] of [
        [undefined, 401],
        ['garbage', 401],
        [tokens.viewer, 403],
      ] as const) {
        const res = await t.request(method, path, { token, body });
        assert.equal(res.status, status, `${method} ${path} ${token ?? 'no token'}`);
        assert.equal(typeof res.body.message, 'string');
      }
    }
    const events = await t.request<{ data: WireEvent[] }>('GET', '/api/events');
    // A POST that got through would make this 21. A DELETE that also got through would bring it
    // back to 20, so the next check looks at event 4 itself: gone gives undefined, changed gives
    // 'live'.
    assert.equal(events.body.data.length, 20);
    assert.equal((await eventById('4'))?.status, 'upcoming');
  });

  it('lets promoters and admins change status', async () => {
    for (const role of ['promoter', 'admin']) {
      const res = await t.request<{ data: WireEvent }>('PUT', '/api/events/6', { token: tokens[role], body: { status: 'live' } });
      assert.equal(res.status, 200, role);
      assert.equal(res.body.data.status, 'live');
      // Puts the status back so the second role also makes a real change; otherwise the admin
      // would set 'live' on an event already live.
      await t.request('PUT', '/api/events/6', { token: tokens[role], body: { status: 'upcoming' } });
    }
  });
});

describe('admin event CRUD', () => {
  let admin: string;
  before(async () => {
    admin = await t.login('admin@velkor.test');
  });

  it('creates, edits, changes the status of and deletes an event', async () => {
    const created = await t.request<{ data: WireEvent }>('POST', '/api/events', { token: admin, body: EDITOR_PAYLOAD });
    assert.equal(created.status, 201);
    const id = created.body.data.id;
    const listed = await eventById(id, admin);
    assert.equal(listed?.title, 'VELKOR FIGHT NIGHT 17');
    // A local time from the editor is Ecuador time.
    assert.equal(listed?.event_date, '2027-01-01T01:00:00.000Z');
    assert.equal(listed?.price, 27.5);
    assert.equal(listed?.currency, 'USD');
    assert.equal(listed?.stream_key, 'secret-key');
    assert.equal(listed?.is_featured, true);

    // A full editor payload: fields it leaves out are cleared; an empty date keeps the old one.
    const edited = await t.request<{ data: WireEvent }>('PUT', `/api/events/${id}`, {
      token: admin,
      body: { id, title: '  VELKOR FIGHT NIGHT 17  ', event_date: '', duration_minutes: 90, price: 0, currency: 'USD', is_featured: false, status: 'live' },
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.data.title, 'VELKOR FIGHT NIGHT 17');
    assert.equal(edited.body.data.event_date, '2027-01-01T01:00:00.000Z');
    // parseEventPayload turns the left-out description into null, yet the wire carries an empty
    // text; the left-out URLs below do arrive as null.
    assert.equal(edited.body.data.description, '');
    assert.equal(edited.body.data.banner_url, null);
    assert.equal(edited.body.data.stream_url, null);
    assert.equal(edited.body.data.price, 0);
    assert.equal(edited.body.data.status, 'live');

    // Only the status is sent, so the title and the 90 minutes of the previous edit must survive.
    // Handled as a full update, this body would be refused for its missing title.
    const status = await t.request<{ data: WireEvent }>('PUT', `/api/events/${id}`, { token: admin, body: { status: 'ended' } });
    assert.equal(status.body.data.status, 'ended');
    assert.equal(status.body.data.title, 'VELKOR FIGHT NIGHT 17');
    assert.equal(status.body.data.duration_minutes, 90);

    const removed = await t.request('DELETE', `/api/events/${id}`, { token: admin });
    assert.equal(removed.status, 200);
    assert.equal(await eventById(id), undefined);
    // Deleting twice is not a silent success: the second call finds no event and answers 404.
    assert.equal((await t.request('DELETE', `/api/events/${id}`, { token: admin })).status, 404);
  });

  it('a status sent back unchanged, even one the editor has no button for, is kept', async () => {
    const res = await t.request<{ data: WireEvent }>('PUT', '/api/events/10', {
      token: admin,
      body: { id: '10', title: 'VELKOR FIGHT NIGHT 10', event_date: '', duration_minutes: 210, price: 25, currency: 'USD', is_featured: false, status: 'finished' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.status, 'finished');
  });

  it('answers bad input with 400 and a message, and changes nothing', async () => {
    // Each row spoils one thing, and the pattern proves that the intended check refused it, not an
    // earlier one. 30 February passes the 1 to 31 day range, but Date.UTC rolls it over to 2
    // March, and day 2 differs from 30. '12,50' is no number to toNumber, which accepts only a
    // point.
    const bad: [method: 'POST' | 'PUT', body: unknown, message: RegExp][] = [
      ['POST', { ...EDITOR_PAYLOAD, title: '   ' }, /título es obligatorio/],
      ['POST', { ...EDITOR_PAYLOAD, event_date: '' }, /fecha es obligatoria/],
      ['POST', { ...EDITOR_PAYLOAD, event_date: '31/12/2026 20:00' }, /fecha no es válida/],
      ['POST', { ...EDITOR_PAYLOAD, event_date: '2026-02-30T20:00' }, /fecha no es válida/],
      ['POST', { ...EDITOR_PAYLOAD, price: -5 }, /precio/],
      ['POST', { ...EDITOR_PAYLOAD, price: '12,50' }, /precio/],
      ['POST', { ...EDITOR_PAYLOAD, duration_minutes: 0 }, /duración/],
      ['POST', { ...EDITOR_PAYLOAD, currency: 'DOLARES' }, /moneda/],
      ['POST', { ...EDITOR_PAYLOAD, status: 'cancelled' }, /Estado no válido/],
      ['POST', { ...EDITOR_PAYLOAD, is_featured: 'yes' }, /is_featured/],
      ['POST', { ...EDITOR_PAYLOAD, banner_url: 'javascript:alert(1)' }, /banner_url/],
      ['POST', [EDITOR_PAYLOAD], /objeto JSON/],
      ['PUT', { status: 'paused' }, /Estado no válido/],
      ['PUT', { ...EDITOR_PAYLOAD, title: '' }, /título es obligatorio/],
      ['PUT', { ...EDITOR_PAYLOAD, id: '5' }, /id/],
    ];
    const before = await t.request<{ data: WireEvent[] }>('GET', '/api/events', { token: admin });
    for (const [method, body, message] of bad) {
      // Every PUT goes to event 4, which is what makes the row with id '5' a mismatch between body
      // and path.
      const res = await t.request(method, method === 'POST' ? '/api/events' : '/api/events/4', { token: admin, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(String(res.body.message), message, JSON.stringify(body));
    }
    const after = await t.request<{ data: WireEvent[] }>('GET', '/api/events', { token: admin });
    // Comparing the whole list catches an event created by a refused POST as well as a field half
    // written by a refused PUT.
    assert.deepEqual(after.body.data, before.body.data);
  });
});

describe('the money taken, beside the staff list', () => {
  // Signs in anew on each call; without an e-mail it asks as a visitor. Undefined means the answer
  // had no total at all, which differs from a total of 0.
  const total = async (email?: string) =>
    (await t.request<{ sales_total?: number }>('GET', '/api/events', { token: email ? await t.login(email) : undefined })).body.sales_total;

  it("an admin's counts every purchase to the cent, a promoter's only their own events', a fan and a visitor get none", async () => {
    const purchases = (await t.request<{ data: { amount: number }[] }>('GET', '/__test/records/purchases')).body.data;
    // Less what the seeded nights made good gave back.
    const refunds = (await t.request<{ data: { amount: number }[] }>('GET', '/__test/records/night_credits')).body.data;
    // Each amount becomes whole cents before adding, so 27.5 counts as 2750 and the sum gathers no
    // floating-point error that would break the exact comparisons below.
    const cents = (rows: { amount: number }[]) => rows.reduce((sum, row) => sum + Math.round(row.amount * 100), 0);
    const seeded = (cents(purchases) - cents(refunds)) / 100;
    // Without a refund in the seed, the subtraction above would change nothing and the test could
    // not tell whether refunds are taken off.
    assert.ok(refunds.length > 0, 'the seed makes one night good');
    // Every seeded event is the promoter's.
    assert.equal(await total('admin@velkor.test'), seeded);
    assert.equal(await total('promotor@velkor.test'), seeded);
    assert.equal(await total('fan@velkor.test'), undefined);
    assert.equal(await total(), undefined);

    // The admin's own event is sold: the admin's total grows by what was paid, the promoter's does not.
    const admin = await t.login('admin@velkor.test');
    const created = await t.request<{ data: { id: string } }>('POST', '/api/events', { token: admin, body: { ...EDITOR_PAYLOAD, price: 12.35 } });
    const fan = await t.login('lucia@velkor.test');
    const back = `tavo-app://checkout/${created.body.data.id}?result=`;
    const order = await t.request<{ data: { orderId: string; approvalUrl: string } }>('POST', '/api/payments/create-order', {
      token: fan,
      body: { eventId: created.body.data.id, returnUrl: `${back}success`, cancelUrl: `${back}cancel` },
    });
    // The order must be approved before it is captured, so the test acts as the buyer: it loads
    // the approval page and posts its form fields to the approve path, resolved against the page's
    // own origin.
    const page = await (await fetch(order.body.data.approvalUrl)).text();
    const approve = '/dev/paypal/checkout/approve';
    await postForm(new URL(approve, order.body.data.approvalUrl).toString(), formFields(page, approve));
    const capture = await t.request('POST', '/api/payments/capture-order', { token: fan, body: { orderId: order.body.data.orderId } });
    assert.equal(capture.status, 200);
    // The sum is rounded to cents again because adding 12.35 to a float can be off in the last
    // digits, and assert.equal is strict here.
    assert.equal(await total('admin@velkor.test'), Math.round((seeded + 12.35) * 100) / 100);
    assert.equal(await total('promotor@velkor.test'), seeded);
  });
});
