/*
 * Checks the per-minute history of an event that staff can read, and the file used to probe a
 * connection. The series tests run on a frozen clock that they move by whole minutes, so each
 * sample and purchase falls into a known minute. Samples arise from reading the waiting room and
 * purchases from a captured order; the series endpoint then joins both into one point a minute.
 * The tests share one server and its data, and their order matters: event 10 must still be empty
 * in the second test, before the third one records into it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { formFields, postForm, startTestServer } from './helpers';

// A frozen clock (in the middle of a minute), so the minutes do not turn during a test.
let clock = Date.UTC(2026, 11, 24, 23, 0, 30);
/**
 * Simulated viewers are off so that the waiting counts below can be exact.
 */
const t = startTestServer({ now: () => clock, simulatedViewers: false });

interface Series {
  data?: { event_id: string; interval_seconds: number; points: { at: string; waiting: number | null; purchases: number }[] };
  message?: string;
}

/**
 * Without a token the request goes out unsigned, which the 401 check relies on.
 */
const series = (id: string, token?: string, query = '') => t.request<Series>('GET', `/api/admin/events/${id}/series${query}`, { token });

describe('event series', () => {
  let promoter: string;
  let admin: string;
  let fan: string;
  before(async () => {
    await t.request('POST', '/__test/reset');
    promoter = await t.login('promotor@velkor.test');
    admin = await t.login('admin@velkor.test');
    fan = await t.login('fan@velkor.test');
  });

  it('only the promoter of the event or an admin reads it', async () => {
    assert.equal((await series('3')).status, 401);
    assert.equal((await series('3', fan)).status, 403);
    // Staff, but not the promoter of this night.
    t.server.app.db.prepare("INSERT INTO users (name, email, role, created_at) VALUES ('Otro', 'otro@velkor.test', 'promoter', '2026-01-01')").run();
    // The account was inserted straight into the table without a password, so its token comes from
    // the test endpoint instead of a normal sign-in.
    const otherPromoter = (await t.request<{ token: string }>('POST', '/__test/token', { body: { email: 'otro@velkor.test' } })).body.token;
    // Having the promoter role is not enough: the event has to be this promoter's own.
    assert.equal((await series('3', otherPromoter)).status, 403);
    assert.equal((await series('3', promoter)).status, 200);
    assert.equal((await series('3', admin)).status, 200);
    assert.equal((await series('999', admin)).status, 404);
    // Zero, too many, a fraction and a word are all refused with 400 instead of being rounded or
    // cut to a valid range.
    for (const hours of ['0', '13', '1.5', 'x']) assert.equal((await series('3', admin, `?hours=${hours}`)).status, 400, hours);
  });

  it('seeds three hours a minute apart for the nights to come and on now; none for the others', async () => {
    const upcoming = (await series('3', admin)).body.data?.points ?? [];
    // Three hours of 60 minutes give 180 points, and asking for one hour below gives 60.
    assert.equal(upcoming.length, 180);
    const minutes = upcoming.map((point) => Date.parse(point.at) / 60_000);
    // Neighbouring points must differ by exactly one minute, which rules out gaps, duplicates and
    // a wrong order alike.
    assert.ok(minutes.every((minute, i) => i === 0 || minute === minutes[i - 1] + 1), 'one point a minute');
    // The current minute is the room's to sample.
    assert.equal(upcoming.at(-1)?.waiting, null);
    assert.ok(upcoming.slice(0, -1).every((point) => Number.isInteger(point.waiting) && Number.isInteger(point.purchases)));
    // The room fills as the start (in 20 minutes) nears.
    assert.ok((upcoming.at(-2)?.waiting ?? 0) > (upcoming[0].waiting ?? 0) + 20);
    assert.equal((await series('1', admin)).body.data?.points.length, 180, 'live');
    assert.deepEqual((await series('10', admin)).body.data?.points, [], 'finished');
    assert.equal((await series('3', admin, '?hours=1')).body.data?.points.length, 60);
  });

  it('records the room once a minute and every purchase in its minute', async () => {
    const id = '10'; // finished, nothing seeded, nobody of ours owns it
    // This read takes the minute's sample while the room is empty. The device that joins next does
    // not change it, so the first point stays at 0 waiting.
    await t.request('GET', `/api/events/${id}/waiting-room`);
    await t.request('POST', `/api/events/${id}/waiting-room/join`, { body: { device_id: 'uno' } });
    let points = (await series(id, admin)).body.data?.points ?? [];
    assert.deepEqual(points.map((point) => [point.waiting, point.purchases]), [[0, 0]], 'the first read of the minute counts');

    clock += 60_000;
    // The first read of the new minute finds the one device that joined, giving 1 waiting. The
    // clock then stands still until after the capture, so the purchase falls into this same
    // minute.
    await t.request('GET', `/api/events/${id}/waiting-room`);
    const lucia = await t.login('lucia@velkor.test');
    const created = await t.request<{ data: { orderId: string } }>('POST', '/api/payments/create-order', {
      token: lucia,
      body: { eventId: id, returnUrl: `tavo-app://checkout/${id}?result=success`, cancelUrl: `tavo-app://checkout/${id}?result=cancel` },
    });
    const orderId = created.body.data.orderId;
    const markup = await (await fetch(`${t.url}/dev/paypal/checkout?token=${orderId}`)).text();
    await postForm(t.url + '/dev/paypal/checkout/approve', formFields(markup, '/dev/paypal/checkout/approve'));
    assert.equal((await t.request('POST', '/api/payments/capture-order', { token: lucia, body: { orderId } })).status, 200);

    // Two minutes pass in which nobody reads the room. The series still runs up to the current
    // minute, so it has four points, the last two without a sample.
    clock += 2 * 60_000;
    points = (await series(id, admin)).body.data?.points ?? [];
    // A minute without a sample has no count; without a purchase, none bought.
    assert.deepEqual(points.map((point) => [point.waiting, point.purchases]), [[0, 0], [1, 1], [null, 0], [null, 0]]);
  });
});

describe('connection probe', () => {
  it('names a file of known size that is never cached, and the fault controls reach it', async () => {
    // Asked without a token, and so is the file itself, so the probe works before signing in.
    const named = await t.request<{ data: { url: string; bytes: number } }>('GET', '/api/connection-probe');
    assert.equal(named.status, 200);
    const { url, bytes } = named.body.data;
    assert.equal(new URL(url).pathname, '/api/connection-probe/file');
    const file = await fetch(url);
    // A cached copy would arrive without crossing the network and make the connection look faster
    // than it is.
    assert.equal(file.headers.get('cache-control'), 'no-store');
    // A speed worked out from the announced size is right only if exactly that many bytes arrive.
    assert.equal((await file.arrayBuffer()).byteLength, bytes);

    // The fault is set for a single request: the next fetch gets 503 and the one after it 200, so
    // nothing is left behind.
    await t.request('POST', '/__test/faults', { body: { path: '/api/connection-probe/file', status: 503, times: 1 } });
    assert.equal((await fetch(url)).status, 503);
    assert.equal((await fetch(url)).status, 200);
  });
});
