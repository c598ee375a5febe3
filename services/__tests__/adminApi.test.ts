/*
 * Checks the admin client against a scripted HTTP server: what it sends, how it reads each shape
 * of answer, how it reports failures and what it logs. A test scripts an answer for a method and
 * path, calls `adminApi`, then inspects the recorded requests, the log lines and the forced-logout
 * mock, all held by the shared `backend` harness. Requests are indexed and counted from zero, so
 * the tests depend on those records being empty when each one starts. Stored credentials come from
 * the harness too, and a test that needs others replaces them before its call.
 */
import jwt from 'jsonwebtoken';

import { adminApi } from '../adminApi';
import { clearAuth, getToken, setItem } from '../credentials';
import * as http from '../http';
import type { AdminEventPayload, BackendEvent } from '@/lib/types';
import { withScriptedBackend } from '@/jest/support/backendHarness';
import { passedOnFailureOf } from '@/jest/support/failureOf';

// The base URL is read on every call, so it can point at the harness's server.
jest.mock('../config', () => require('@/jest/support/mockConfig').mockConfig());

/**
 * `exp` is in seconds while `Date.now()` is in milliseconds, hence the division. This token is
 * good for an hour; the next one ran out a minute ago.
 */
const TOKEN = jwt.sign({ sub: 'admin', exp: Math.floor(Date.now() / 1000) + 3600 }, 'secret');
const EXPIRED_TOKEN = jwt.sign({ sub: 'admin', exp: Math.floor(Date.now() / 1000) - 60 }, 'secret');

const backend = withScriptedBackend({ token: TOKEN });

/**
 * Without a price the field is undefined and drops out of the JSON, so the client sees an event
 * with no price at all. Every event carries a stream key, which lets the tests see whether it is
 * kept.
 */
const backendEvent = (id: string, status: BackendEvent['status'], price?: BackendEvent['price']): BackendEvent => ({
  id,
  title: `Evento ${id}`,
  event_date: '2026-03-08T00:30:00Z',
  status,
  price,
  stream_key: 'sk_live_secret',
});

/**
 * Compared with the sent body as it stands, so the client must not convert the date, which names
 * no time zone, or the numeric price. Its stream key is what the logging test searches for.
 */
const payload: AdminEventPayload = {
  title: 'Velkor 14',
  event_date: '2026-05-01T20:00',
  duration_minutes: 120,
  price: 15,
  currency: 'USD',
  stream_key: 'sk_live_secret',
  is_featured: false,
  status: 'upcoming',
};

describe('adminApi.getEvents', () => {
  // The price is text on purpose: a client that turned it into a number would fail the comparison
  // with the original objects.
  const events = [backendEvent('1', 'live', '10')];

  // Three envelopes are accepted. An empty list in one of them is a valid answer and gives [],
  // unlike the answers further down that hold no list.
  it.each([
    ['a list', events, events],
    ['a data list', { data: events }, events],
    ['an events list', { events }, events],
    ['an empty list', { data: [] }, []],
  ])('reads %s, the backend objects untransformed', async (_shape, body, expected) => {
    backend.server.script('GET', '/api/events', { body });
    await expect(adminApi.getEvents()).resolves.toEqual(expected);
    expect(backend.lines).toContain('[Admin API] GET events');
  });

  // A dashboard of "0 eventos" and $0 from an answer that holds no list would be a false report.
  it.each([
    ['an object with neither', { items: events }],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', undefined],
  ])('fails on %s', async (_shape, body) => {
    // One scripted answer serves both calls, so the list and the figures are shown to fail alike
    // on the same body.
    backend.server.script('GET', '/api/events', { body });
    await expect(adminApi.getEvents()).rejects.toThrow('Formato de respuesta inesperado');
    await expect(adminApi.getStats()).rejects.toThrow('Formato de respuesta inesperado');
  });

  it('sends the stored token as it is, even expired; a 401 reaches the caller and the session stays', async () => {
    // Replaces the valid token that the harness stored. The client is expected to leave the
    // judgement on expiry to the backend and send the token unchanged.
    await setItem('accessToken', EXPIRED_TOKEN);
    backend.server.script('GET', '/api/events', { status: 401, body: { message: 'Token expirado' } });
    const error = await passedOnFailureOf(adminApi.getEvents());
    // The backend's words are kept in `backendText`, apart from the error's own message, which
    // appears in the log line checked below.
    expect(error).toMatchObject({ kind: 'refused', status: 401, backendText: 'Token expirado' });
    expect(backend.server.requests[0].headers.authorization).toBe(`Bearer ${EXPIRED_TOKEN}`);
    // A 401 on an admin call does not end the session: no forced logout takes place and the token
    // can still be read from storage.
    expect(backend.forcedLogout).not.toHaveBeenCalled();
    expect(await getToken()).toBe(EXPIRED_TOKEN);
    expect(backend.lines).toContain('[Admin API] Error fetching events: El servidor respondió con un error (401)');
  });

  it('goes without Authorization when nothing is stored', async () => {
    await clearAuth();
    backend.server.script('GET', '/api/events', { body: [] });
    await adminApi.getEvents();
    // The header has to be missing altogether; something like "Bearer null" would fail here. The
    // content type is sent even on this GET.
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
    expect(backend.server.requests[0].headers['content-type']).toBe('application/json');
  });
});

describe('adminApi writes', () => {
  it('creates, updates, changes status and deletes with the right method, path and body', async () => {
    backend.server.script('POST', '/api/events', { status: 201, body: { id: '14', title: 'Velkor 14' } });
    backend.server.script('PUT', '/api/events/14', { body: { id: '14' } });
    backend.server.script('PUT', '/api/events/7', { body: { id: '7', status: 'ended' } });
    // A 204 has no body to parse, which is why `deleteEvent` must resolve to undefined and not
    // fail on reading the answer.
    backend.server.script('DELETE', '/api/events/14', { status: 204 });

    await expect(adminApi.createEvent(payload, 'key-create')).resolves.toEqual({ id: '14', title: 'Velkor 14' });
    await expect(adminApi.updateEvent({ id: '14', ...payload }, 'key-update')).resolves.toEqual({ id: '14' });
    // The third argument is the status the caller believes the event has now. It travels as
    // `expected_status` beside the new one, and no other event field is sent.
    await expect(adminApi.updateEventStatus('7', 'ended', 'live')).resolves.toEqual({ id: '7', status: 'ended' });
    await expect(adminApi.deleteEvent('14')).resolves.toBeUndefined();

    // Bodies are compared as text, so the order of the keys counts: `id` comes first in the
    // update. The DELETE arrives with an empty body.
    expect(backend.server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/events', JSON.stringify(payload)],
      ['PUT', '/api/events/14', JSON.stringify({ id: '14', ...payload })],
      ['PUT', '/api/events/7', '{"status":"ended","expected_status":"live"}'],
      ['DELETE', '/api/events/14', ''],
    ]);
    // A create and an update carry the submission's key, so a retry is answered rather than done twice.
    expect(backend.server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-create', 'key-update', undefined, undefined]);
    expect(backend.server.requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
    // An exact list: one line for each operation, naming the title or id but not the rest of the
    // payload. An extra log line in the client would break this.
    expect(backend.lines).toEqual([
      '[Admin API] POST create event: Velkor 14',
      '[Admin API] PUT update event: 14',
      '[Admin API] PATCH event status: 7 ended',
      '[Admin API] DELETE event: 14',
    ]);
  });

  // Each row holds a function, not a promise, because the request may only go out after the test
  // has scripted its answer.
  it.each([
    ['createEvent', () => adminApi.createEvent(payload, 'k'), 'POST', '/api/events', '[Admin API] Error creating event:'],
    ['updateEvent', () => adminApi.updateEvent({ id: '9', ...payload }, 'k'), 'PUT', '/api/events/9', '[Admin API] Error updating event:'],
    ['updateEventStatus', () => adminApi.updateEventStatus('9', 'live', 'upcoming'), 'PUT', '/api/events/9', '[Admin API] Error updating event status:'],
    ['deleteEvent', () => adminApi.deleteEvent('9'), 'DELETE', '/api/events/9', '[Admin API] Error deleting event:'],
  ])('%s fails once, in the client\'s wording, with the backend\'s message kept and its line logged', async (_op, run, method, path, line) => {
    // The backend's text arrives in `backendText` while `message` stays generic, so a caller has
    // to pick which one to show. A single recorded request proves that even a 503 is not retried,
    // which matters for writes.
    backend.server.script(method, path, { status: 503, body: { message: 'Título duplicado' } });
    const error = await passedOnFailureOf(run());
    expect(error).toMatchObject({ kind: 'server', status: 503, backendText: 'Título duplicado', message: 'El servidor respondió con un error (503)' });
    expect(backend.server.requests).toHaveLength(1);
    // Only the start of the line is fixed here; what follows it comes from the failure.
    expect(backend.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('uses a 20000 ms time-out and never backend.lines a stream key', async () => {
    // A plain spy still lets the request through, so the options can be read while the scripted
    // server does its part.
    const sent = jest.spyOn(http, 'httpRequest');
    backend.server.script('POST', '/api/events', { drop: true });
    await passedOnFailureOf(adminApi.createEvent(payload, 'k'));
    expect(sent.mock.calls[0][0].timeoutMs).toBe(20000);
    // The payload holds the key and the call fails, so this also covers a log line that would
    // print the request along with its error. The lines are joined to search them all at once.
    expect(backend.lines.join('\n')).not.toContain('sk_live_secret');
  });
});

describe('adminApi.getStats', () => {
  it('counts live and upcoming events and sums list prices whatever the status', async () => {
    backend.server.script('GET', '/api/events', {
      // A null entry is skipped, not a reason to report zeros.
      body: { data: [backendEvent('1', 'live', '25.00'), null, backendEvent('2', 'ended', 19.99), backendEvent('3', 'upcoming')] },
    });
    const stats = await adminApi.getStats();
    // Three and not four, because the null entry does not count. The ended event adds to the total
    // and to the revenue, but to neither of the two status counts.
    expect(stats).toMatchObject({ totalEvents: 3, liveEvents: 1, upcomingEvents: 1 });
    // 25.00 as text plus 19.99 as a number plus nothing for the missing price gives 44.99. Adding
    // decimals in binary can be off in the last digits, hence the tolerance.
    expect(stats.totalRevenue).toBeCloseTo(44.99, 10);
  });

  // Numbers and numeric text from zero up are accepted, and 0 is a real figure. A negative,
  // unreadable, null or missing value gives undefined, so it can't be mistaken for "no sales".
  it.each([
    [7825.5, 7825.5],
    ['120.40', 120.4],
    [0, 0],
    [-5, undefined],
    ['12 dólares', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the money taken sent as %j as %j, and only from the answer itself', async (sent, read) => {
    // The event has a list price of 25.00, so a client that filled a missing total from prices
    // would return 25 and fail the undefined rows.
    backend.server.script('GET', '/api/events', { body: { data: [backendEvent('1', 'live', '25.00')], sales_total: sent } });
    expect((await adminApi.getStats()).salesTotal).toBe(read);
  });

  it('lists and counts only the events the backend marks as managed by the viewer, every event when it marks none', async () => {
    const mine = { ...backendEvent('1', 'live', '25.00'), can_manage: true };
    const theirs = { ...backendEvent('2', 'upcoming', '10.00'), can_manage: false };
    backend.server.script('GET', '/api/events', { body: { data: [mine, theirs, backendEvent('3', 'ended')] } });
    // Event 3 carries no mark and stays: only an explicit `can_manage: false` removes an event.
    expect((await adminApi.getEvents()).map((event) => event.id)).toEqual(['1', '3']);
    backend.server.script('GET', '/api/events', { body: { data: [mine, theirs] } });
    // The figures follow the same filter as the list. The one upcoming event belongs to someone
    // else, so the count is 0.
    expect(await adminApi.getStats()).toMatchObject({ totalEvents: 1, upcomingEvents: 0 });
  });

  it('gives the dashboard its list and its totals from one read of the list', async () => {
    backend.server.script('GET', '/api/events', {
      body: { data: [backendEvent('1', 'live', '25.00'), backendEvent('2', 'upcoming', '5')], sales_total: 30 },
    });
    const { events, stats } = await adminApi.getDashboard();
    expect(events.map((event) => event.id)).toEqual(['1', '2']);
    expect(stats).toMatchObject({ totalEvents: 2, liveEvents: 1, salesTotal: 30 });
    // Two separate reads could straddle a change and show a list and totals that disagree.
    expect(backend.server.requests.filter((r) => r.path === '/api/events')).toHaveLength(1);
  });

  it('fails when the list cannot be had, with a log line: zeros would pass for real figures', async () => {
    backend.server.script('GET', '/api/events', { drop: true });
    // `drop` leaves the request without any HTTP answer, which the client reports as `offline`,
    // with no status. The helper turns the rejection into a value, hence `resolves`.
    await expect(passedOnFailureOf(adminApi.getStats())).resolves.toMatchObject({ kind: 'offline' });
    expect(backend.lines.some((l) => l.startsWith('[Admin API] Error fetching stats:'))).toBe(true);
  });
});

describe('adminApi.getEvent', () => {
  it('reads one event, its stream key included, from either answer shape', async () => {
    // The event may come wrapped in `data` or bare, and the two answers are scripted one after the
    // other for the same path.
    backend.server.script('GET', '/api/events/7', { body: { data: backendEvent('7', 'live') } });
    await expect(adminApi.getEvent('7')).resolves.toMatchObject({ id: '7', stream_key: 'sk_live_secret' });
    backend.server.script('GET', '/api/events/7', { body: backendEvent('7', 'live') });
    await expect(adminApi.getEvent('7')).resolves.toMatchObject({ id: '7' });
    expect(backend.server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // An empty array under `data` is truthy in JavaScript but is no event, so it must fail with its
  // own message and not come back as a result. The refusal keeps the generic wording with its
  // status.
  it.each([
    ['an answer without an event', { body: { data: [] } }, 'El servidor no devolvió el evento'],
    ['a refusal', { status: 404, body: { message: 'Evento no encontrado' } }, 'El servidor respondió con un error (404)'],
  ])('fails on %s', async (_case, answer, message) => {
    backend.server.script('GET', '/api/events/7', answer);
    await expect(adminApi.getEvent('7')).rejects.toThrow(message);
  });

  // The admin endpoints give their reason as `message`: nothing else in the body is shown as one.
  it.each([
    ['a message', { message: 'El evento tiene compras' }, 'El evento tiene compras'],
    ['only an error member', { error: 'x' }, undefined],
    ['a blank message', { message: ' ' }, undefined],
    ['a message that is no text', { message: { code: 7 } }, undefined],
  ])('a refusal with %s carries the backend reason %p', async (_case, body, reason) => {
    backend.server.script('DELETE', '/api/events/7', { status: 409, body });
    const error = await passedOnFailureOf(adminApi.deleteEvent('7'));
    expect(error).toMatchObject({ kind: 'refused', status: 409, message: 'El servidor respondió con un error (409)' });
    // Checked apart from the other fields: `toBe(undefined)` holds whether the property is absent
    // or undefined, whereas `toMatchObject` would demand that it exist. A message of a single
    // space counts as none, and an object is not turned into text.
    expect(error.backendText).toBe(reason);
  });
});
