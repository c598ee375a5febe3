/*
 * Checks the app's API groups against a scripted HTTP server: events, waiting room, streaming,
 * account, notifications and fighters. Each test scripts answers by method and path, calls a
 * client function, and then examines the result together with the requests, log lines and forced
 * logouts that the `backend` harness recorded. Much of it is about one distinction: an answer that
 * can't be read is a failure, while "not found", "no access" or an empty list needs a well-formed
 * answer. The groups treat failures differently, from a forced logout on a rejected token to a
 * waiting room that does not reject at all, so each has its own cases.
 */
import jwt from 'jsonwebtoken';

import { authApi, eventsApi, featuresApi, fightersApi, notificationsApi, streamingApi, userApi } from '../api';
import { VIDEO_SERVICE } from '../config';
import { getToken } from '../credentials';
import { ApiError, isNotFound } from '../errors';
import * as http from '../http';
import { eventDateLine } from '@/lib/eventDates';
import type { BackendEvent, BackendFighter } from '@/lib/types';
import { withScriptedBackend } from '@/jest/support/backendHarness';
import { failureOf } from '@/jest/support/failureOf';

// The base URL is read on every call, so it can point at the harness's server.
jest.mock('../config', () => require('@/jest/support/mockConfig').mockConfig());
// Any wait the client makes through `delay` ends at once, so the tests do not sit through pauses
// in real time.
jest.mock('../delay', () => ({ __esModule: true, delay: jest.fn(() => Promise.resolve()) }));

const TOKEN = jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 }, 'secret');

/**
 * The user record is stored as JSON text, beside a token that stays valid for an hour.
 */
const backend = withScriptedBackend({ token: TOKEN, user: '{"name":"Ana"}' });

/**
 * `extra` is spread last, so it can override any default. The price is text, which lets the list
 * test see it become the number 10.
 */
function event(id: string, title: string, extra: Partial<BackendEvent> = {}): BackendEvent {
  return { id, title, event_date: '2026-03-08T00:30:00Z', price: '10.00', status: 'upcoming', ...extra };
}

describe('eventsApi.getAll', () => {
  // All three share one date, so only the titles can decide the order. The edition is compared as
  // a number: 12 comes before 9, where a descending text comparison would put "9" first. "Gala"
  // has no edition and goes last.
  const list = [event('a', 'Velkor 9'), event('b', 'Gala'), event('c', 'Velkor 12')];

  it.each([
    ['a list', list],
    ['a data list', { data: list }],
    ['an events list', { events: list }],
  ])('reads %s, newest edition first', async (_shape, body) => {
    backend.server.script('GET', '/api/events', { body });
    const events = await eventsApi.getAll();
    expect(events.map((e) => e.id)).toEqual(['c', 'a', 'b']);
    expect(events[0]).toMatchObject({ price: 10, rawDate: '2026-03-08T00:30:00Z' });
    // 00:30 UTC on 8 March is shown as 19:30 on 7 March, five hours behind, so the day changes
    // along with the hour.
    expect(eventDateLine(events[0].rawDate)).toBe('07 MAR 2026 • 19:30');
    // `arrayContaining` asks for these lines in any order and lets others stand between them.
    expect(backend.lines).toEqual(expect.arrayContaining(['[API] Fetching events...', '[API] Response received', '[API] Events count: 3']));
  });

  it('fails on an answer with no list in it', async () => {
    // The list is valid but sits under a name the client does not know. It must fail, as returning
    // [] would look like an empty catalogue.
    backend.server.script('GET', '/api/events', { body: { items: list } });
    await expect(eventsApi.getAll()).rejects.toThrow('Formato de respuesta inesperado');
    expect(backend.lines.some((l) => l.startsWith('[API] Unexpected response structure:'))).toBe(true);
  });

  it('passes on the request layer failure, logged', async () => {
    backend.server.script('GET', '/api/events', { status: 404 });
    await expect(eventsApi.getAll()).rejects.toThrow('Error del servidor (404)');
    expect(backend.lines).toContain('[API] Error fetching events: Error del servidor (404)');
  });
});

describe('eventsApi.getById', () => {
  it('finds the event in the whole list by its exact id; an absent one is a Spanish "not found"', async () => {
    // The ids 1 and 12 are chosen so that a partial match would show: looking for "2" must not
    // find "12".
    backend.server.script('GET', '/api/events', { body: { data: [event('1', 'Uno'), event('12', 'Doce')] } });
    await expect(eventsApi.getById('12')).resolves.toMatchObject({ id: '12', title: 'Doce' });
    // Catching the rejection as a value lets the message, the kind and `isNotFound` be checked on
    // the same error.
    const absent = await eventsApi.getById('2').catch((e: unknown) => e);
    expect(absent).toMatchObject({ message: 'Este evento no está en el catálogo.', kind: 'notFound' });
    expect(isNotFound(absent)).toBe(true);
  });

  it("asked to revalidate, sends the list's ETag back and reads a 304 as the kept list", async () => {
    // The two answers are served in order: a full list with a tag, then a 304 that brings no list
    // of its own. The event found by the second call can therefore only come from what the first
    // call kept.
    backend.server.script(
      'GET',
      '/api/events',
      { body: { data: [event('1', 'Uno')] }, headers: { ETag: 'W/"c1"' } },
      { status: 304, headers: { ETag: 'W/"c1"' } },
    );
    await eventsApi.getAll();
    await expect(eventsApi.getById('1', { revalidate: true })).resolves.toMatchObject({ id: '1', title: 'Uno' });
    // The first request has no tag to offer. The second returns it exactly as received, with the
    // weak mark and the quotes, since a changed tag would not match on the server.
    expect(backend.server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, 'W/"c1"']);
  });

  it.each([
    ['a list', [event('1', 'Uno')]],
    ['a data list', { data: [event('1', 'Uno')] }],
    ['an events list', { events: [event('1', 'Uno')] }],
  ])('reads %s as the events list does', async (_shape, body) => {
    backend.server.script('GET', '/api/events', { body });
    await expect(eventsApi.getById('1')).resolves.toMatchObject({ id: '1', title: 'Uno' });
  });

  it('an answer with no list is the list\'s own failure, which a retry may mend', async () => {
    // A total of zero does not stand in for a list, so this is not read as an empty catalogue.
    backend.server.script('GET', '/api/events', { body: { total: 0 } });
    const failure = await eventsApi.getById('1').catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Formato de respuesta inesperado' });
    // A caller that asks `isNotFound` has to get false here, or a passing fault would be presented
    // as an event that does not exist.
    expect(isNotFound(failure)).toBe(false);
  });

  // The event may well exist: an answer that cannot be read is a failure to read, never "not found".
  it.each([
    ['an HTML page with a success status', { body: '<html><body>Mantenimiento</body></html>' }],
    ['broken JSON', { body: '{"data": [' }],
    ['an empty body', {}],
    ['an object without a list', { body: { data: { id: '1' } } }],
  ])('fails to read %s, without saying the event is not there', async (_case, answer) => {
    // The last case holds the very id being looked up, yet as a single object. The lookup reads
    // lists only, so it fails like the rest.
    backend.server.script('GET', '/api/events', answer);
    const failure = await failureOf(eventsApi.getById('1'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe('Formato de respuesta inesperado');
  });
});

describe('eventsApi.checkAccess', () => {
  // The value inside `data` wins when it is there: false inside and true outside gives false. With
  // an empty `data` the outer value is used. Other truthy values, such as 1, become a real
  // boolean.
  it.each([
    [{ data: { hasAccess: true } }, true],
    [{ data: { hasAccess: false }, hasAccess: true }, false],
    [{ hasAccess: 1 }, true],
    [{ data: {}, hasAccess: true }, true],
  ])('reads %j as %p', async (body, expected) => {
    backend.server.script('GET', '/api/events/e1/access', { body });
    await expect(eventsApi.checkAccess('e1')).resolves.toEqual({ hasAccess: expected });
  });

  // "Could not check" is not "no": a buyer would be offered the event again.
  it.each([
    ['an object without hasAccess', {}],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', undefined],
    ['hasAccess null', { hasAccess: null }],
  ])('fails on %s', async (_shape, body) => {
    // `hasAccess: null` is treated as no answer, so it rejects like a missing field and does not
    // turn into false.
    backend.server.script('GET', '/api/events/e1/access', { body });
    await expect(eventsApi.checkAccess('e1')).rejects.toThrow('Formato de respuesta inesperado');
  });

  it('fails on a rejected token, after the forced logout', async () => {
    // Here a 401 does end the session, exactly once, and the call still rejects, so the caller is
    // not left with a false "no access".
    backend.server.script('GET', '/api/events/e1/access', { status: 401 });
    await expect(eventsApi.checkAccess('e1')).rejects.toThrow();
    expect(backend.forcedLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the waiting room', () => {
  it('joins without a token, sending {} once, with the answer fields copied over success', async () => {
    // The spy does not replace the request; it records the options, where the 15000 ms limit can
    // be read.
    const sent = jest.spyOn(http, 'httpRequest');
    backend.server.script('POST', '/api/events/e1/waiting-room/join', { body: { data: { viewer_count: 41, waiting_room_bg_url: '/bg.jpg' } } });
    // The fields come out of `data`, and `success: true` is supplied by the client because the
    // answer does not hold it.
    await expect(eventsApi.joinWaitingRoom('e1')).resolves.toEqual({ success: true, viewer_count: 41, waiting_room_bg_url: '/bg.jpg' });
    expect(backend.server.requests).toHaveLength(1);
    expect(backend.server.requests[0].body).toBe('{}');
    // The harness has stored a token, so the missing header shows that this call leaves it out on
    // purpose and not for want of one.
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
    expect(sent.mock.calls[0][0].timeoutMs).toBe(15000);
    // The log line has the answer as it arrived, still wrapped.
    expect(backend.lines).toContain('[WaitingRoom] join response: {"data":{"viewer_count":41,"waiting_room_bg_url":"/bg.jpg"}}');
  });

  it('keeps a success false that the answer itself holds', async () => {
    // The client's own `success: true` is only a default: the answer's fields are laid over it, so
    // a false from the backend survives.
    backend.server.script('POST', '/api/events/e1/waiting-room/join', { body: { success: false, reason: 'full' } });
    await expect(eventsApi.joinWaitingRoom('e1')).resolves.toEqual({ success: false, reason: 'full' });
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a 401', { status: 401 }],
    ['no answer', { drop: true }],
  ])('never fails: %s gives success false / inRoom false, one attempt, nobody logged out', async (_case, answer) => {
    // The same bad answer is set for both endpoints. Two requests in total means one for each
    // call, with no retry even after a 500.
    backend.server.script('POST', '/api/events/e1/waiting-room/join', answer);
    backend.server.script('GET', '/api/events/e1/waiting-room', answer);
    await expect(eventsApi.joinWaitingRoom('e1')).resolves.toEqual({ success: false });
    await expect(eventsApi.getWaitingRoomStatus('e1')).resolves.toEqual({ inRoom: false });
    expect(backend.server.requests).toHaveLength(2);
    expect(backend.forcedLogout).not.toHaveBeenCalled();
    // A 401 from the waiting room says nothing about the session: the token stays stored, unlike
    // after a 401 from the access check.
    expect(await getToken()).toBe(TOKEN);
    expect(backend.lines.some((l) => l.startsWith('[WaitingRoom] join error:'))).toBe(true);
    expect(backend.lines.some((l) => l.startsWith('[WaitingRoom] status error:'))).toBe(true);
  });

  it('reports the room status with the answer fields', async () => {
    // This answer is not wrapped, and its fields are read just the same. `inRoom: true` comes from
    // the client once the request succeeds.
    backend.server.script('GET', '/api/events/e1/waiting-room', { body: { viewer_count: 7 } });
    await expect(eventsApi.getWaitingRoomStatus('e1')).resolves.toEqual({ inRoom: true, viewer_count: 7 });
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('streamingApi', () => {
  const videoId = '0123456789abcdef0123456789abcdef';

  it('builds a playable grant from a wrapped answer', async () => {
    // The watch page address can't be played directly, so the client takes the video id from it
    // and builds the HLS manifest address on the configured host. The other fields pass through
    // unchanged.
    backend.server.script('GET', '/api/events/e1/stream-token', {
      body: {
        data: {
          token: 'st-1',
          streamUrl: `https://videodelivery.net/${videoId}/watch`,
          expiresAt: '2026-03-08T06:00:00.000Z',
          accessLevel: 'preview',
          freePreview: { active: true, fights: 2 },
        },
      },
    });
    await expect(streamingApi.getStreamToken('e1')).resolves.toEqual({
      token: 'st-1',
      streamUrl: `https://${VIDEO_SERVICE.CUSTOMER_HOST}/${videoId}/manifest/video.m3u8`,
      expiresAt: '2026-03-08T06:00:00.000Z',
      accessLevel: 'preview',
      freePreview: { active: true, fights: 2 },
    });
  });

  it('falls back to streamToken and stream_url, to an empty token and to six hours from now', async () => {
    // In the first answer the token is at the top and the stream under `data`, so each field is
    // looked up in both places. These addresses are on another host and are left as they are.
    backend.server.script('GET', '/api/events/e1/stream-token', { body: { streamToken: 'top', data: { stream_url: 'https://s.example.com/a.m3u8' } } });
    backend.server.script('GET', '/api/events/e2/stream-token', { body: { stream_url: 'https://s.example.com/b.mp4' } });
    // Taken before the calls, to bound the expiry from below. Six hours are 6 × 3600 × 1000 =
    // 21600000 ms. The client reads its clock somewhere between `before` and the final
    // `Date.now()`, so the distance is at least that from the first and at most that from the
    // second, however long the requests take.
    const before = Date.now();
    const first = await streamingApi.getStreamToken('e1');
    const second = await streamingApi.getStreamToken('e2');
    expect(first).toMatchObject({ token: 'top', streamUrl: 'https://s.example.com/a.m3u8' });
    expect(second.token).toBe('');
    const expiry = Date.parse(second.expiresAt);
    expect(expiry - before).toBeGreaterThanOrEqual(21600000);
    expect(expiry - Date.now()).toBeLessThanOrEqual(21600000);
    expect(second.expiresAt).toMatch(/Z$/);
  });

  it('fails when the answer names no stream', async () => {
    // An empty address counts as none. The token alone is of no use without a stream, so the call
    // rejects instead of returning a grant that can't be played.
    backend.server.script('GET', '/api/events/e1/stream-token', { body: { data: { token: 'st-1', streamUrl: '' } } });
    await expect(streamingApi.getStreamToken('e1')).rejects.toThrow('Stream no disponible');
  });

  it('reads access: an empty answer is no access; a wrapped one is passed on', async () => {
    // An empty object is read here as the lowest level of access, whereas `eventsApi.checkAccess`
    // rejects on the same body.
    backend.server.script('GET', '/api/streaming/e1/access', { body: {} });
    backend.server.script('GET', '/api/streaming/e2/access', {
      body: { data: { accessLevel: 'preview', hasAccess: 'yes', previewClosed: 1, freePreview: { active: true }, price: '9.99', currency: 'USD' } },
    });
    await expect(streamingApi.getAccess('e1')).resolves.toEqual({ accessLevel: 'none', hasAccess: false, previewClosed: false });
    // "yes" and 1 become true, while the price remains text as the backend sent it.
    await expect(streamingApi.getAccess('e2')).resolves.toEqual({
      accessLevel: 'preview',
      hasAccess: true,
      previewClosed: true,
      freePreview: { active: true },
      price: '9.99',
      currency: 'USD',
    });
  });
});

describe('authApi, userApi, notificationsApi, featuresApi', () => {
  it('sends each operation to its endpoint with its body', async () => {
    // Each POST answers with its own path, so the result of `login` shows which endpoint replied.
    for (const path of ['/api/auth/login', '/api/auth/register', '/api/auth/forgot-password', '/api/auth/google/mobile', '/api/auth/facebook/mobile', '/api/user/push-token']) {
      backend.server.script('POST', path, { body: { ok: path } });
    }
    backend.server.script('GET', '/api/user/purchases', { body: { purchases: [] } });
    backend.server.script('GET', '/api/user/payment-methods', { body: [{ id: 'pm1' }] });
    backend.server.script('DELETE', '/api/user/payment-methods/pm1', { body: { deleted: true } });
    backend.server.script('GET', '/api/notifications', { body: { notifications: [] } });
    backend.server.script('PATCH', '/api/notifications/n1/read', { body: {} });
    backend.server.script('PATCH', '/api/notifications/read-all', { body: {} });

    await expect(authApi.login('a@b.c', 'pw')).resolves.toEqual({ ok: '/api/auth/login' });
    await authApi.register('Ana Pérez', 'a@b.c', 'pw');
    // The endpoint does return a body, but the client drops it and resolves to undefined.
    await expect(authApi.forgotPassword('a@b.c')).resolves.toBeUndefined();
    await authApi.googleLogin('g-token', { name: 'Ana', email: 'a@b.c' });
    await authApi.facebookLogin('f-token', { name: 'Ana', email: 'a@b.c' });
    // Whatever the backend sends is handed on unopened: purchases keep their envelope, and payment
    // methods arrive here as a bare list. Unwrapping is left to the caller.
    await expect(userApi.getPurchases()).resolves.toEqual({ purchases: [] });
    await expect(userApi.getPaymentMethods()).resolves.toEqual([{ id: 'pm1' }]);
    await expect(userApi.deletePaymentMethod('pm1')).resolves.toEqual({ deleted: true });
    await expect(notificationsApi.getAll()).resolves.toEqual({ notifications: [] });
    await notificationsApi.markRead('n1');
    await notificationsApi.markAllRead();
    await featuresApi.registerPushToken('ExponentPushToken[abc]', 'android');

    // Requests are compared in the order of the calls above, so a new call must be added at the
    // same position in both places. GET and DELETE carry no body, while the two PATCH calls send
    // an empty object.
    expect(backend.server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['POST', '/api/auth/login', { email: 'a@b.c', password: 'pw' }],
      ['POST', '/api/auth/register', { full_name: 'Ana Pérez', email: 'a@b.c', password: 'pw' }],
      ['POST', '/api/auth/forgot-password', { email: 'a@b.c' }],
      // The provider profile is accepted but not sent.
      ['POST', '/api/auth/google/mobile', { accessToken: 'g-token' }],
      ['POST', '/api/auth/facebook/mobile', { accessToken: 'f-token' }],
      ['GET', '/api/user/purchases', undefined],
      ['GET', '/api/user/payment-methods', undefined],
      ['DELETE', '/api/user/payment-methods/pm1', undefined],
      ['GET', '/api/notifications', undefined],
      ['PATCH', '/api/notifications/n1/read', {}],
      ['PATCH', '/api/notifications/read-all', {}],
      ['POST', '/api/user/push-token', { token: 'ExponentPushToken[abc]', platform: 'android' }],
    ]);
  });

  it('passes a push-token failure on in the client\'s wording, 401 included', async () => {
    backend.server.script('POST', '/api/user/push-token', { status: 401, body: { message: 'no' } });
    // The promise is kept and awaited twice, so both assertions look at the same failure and just
    // one request is made.
    const failure = featuresApi.registerPushToken('t', 'ios');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind: 'refused', status: 401, backendText: 'no', message: 'El servidor respondió con un error (401)' });
    // Registering a device is no reason to sign anybody out, even when the backend answers 401.
    expect(backend.forcedLogout).not.toHaveBeenCalled();
  });
});

describe('fightersApi', () => {
  // One fighter for each case of the listing rule: f2 is left out by `is_active: false` and f3 by
  // its rejected status. f4 has neither field and is listed, so missing information counts as
  // active.
  const fighters: BackendFighter[] = [
    { id: 'f1', first_name: 'Ana', is_active: true },
    { id: 'f2', first_name: 'Beto', is_active: false },
    { id: 'f3', first_name: 'Carla', status: 'rejected' },
    { id: 'f4', first_name: 'Dani' },
    { id: 'f5', first_name: 'Eva', status: 'approved' },
  ];

  it.each([
    ['a list', fighters],
    ['a data list', { data: fighters }],
    ['a fighters list', { fighters }],
  ])('lists active fighters from %s in the backend order', async (_shape, body) => {
    backend.server.script('GET', '/api/fighters', { body });
    expect((await fightersApi.getAll()).map((f) => f.id)).toEqual(['f1', 'f4', 'f5']);
  });

  // "Aún no hay peleadores" is only for a well-formed empty list.
  it('fails to read an answer without a list, for the directory and for one fighter', async () => {
    // Two answers in order: the directory gets the first and the single lookup the second, so each
    // call makes its own request.
    backend.server.script('GET', '/api/fighters', { body: { total: 0 } }, { body: '<html>502</html>' });
    await expect(fightersApi.getAll()).rejects.toThrow('Formato de respuesta inesperado');
    const failure = await fightersApi.getById('f1').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Formato de respuesta inesperado' });
    expect(isNotFound(failure)).toBe(false);
  });

  it.each([
    ['a list', fighters],
    ['a data list', { data: fighters }],
    ['a fighters list', { fighters }],
  ])('finds every listed fighter, and an unlisted one, by id in %s', async (_shape, body) => {
    backend.server.script('GET', '/api/fighters', { body });
    for (const listed of await fightersApi.getAll()) {
      // Full equality with the listed entry means that the list and the lookup must convert a
      // fighter in the same way.
      await expect(fightersApi.getById(listed.id)).resolves.toEqual(listed);
    }
    // f2 is inactive and so not in the directory, but a lookup by id still finds it. With no last
    // name, `fullName` is just "Beto", without a trailing space.
    await expect(fightersApi.getById('f2')).resolves.toMatchObject({ id: 'f2', fullName: 'Beto' });
  });

  it('an id the backend does not hold is a Spanish "not found"', async () => {
    backend.server.script('GET', '/api/fighters', { body: { data: fighters } });
    const absent = await fightersApi.getById('f9').catch((e: unknown) => e);
    // Here the list was read correctly and lacks the id, which is what allows the `notFound` kind.
    expect(absent).toMatchObject({ message: 'Este peleador no está en el directorio.', kind: 'notFound' });
  });
});

describe('damaged list entries', () => {
  // null, a number, a text and a list where records belong: each is skipped, the rest shown.
  const damaged = [null, 7, 'x', []];

  it('are skipped by the events list and the event lookup', async () => {
    // The damaged entries sit between two good ones, so the reading has to go on past them. The
    // result is 2 before 1 because the newer edition comes first.
    backend.server.script('GET', '/api/events', { body: { data: [event('1', 'Velkor 1'), ...damaged, event('2', 'Velkor 2')] } });
    expect((await eventsApi.getAll()).map((e) => e.id)).toEqual(['2', '1']);
    await expect(eventsApi.getById('2')).resolves.toMatchObject({ id: '2' });
    // Skipped entries do not make the list unreadable: an id that is missing from the rest is
    // still a proper "not found".
    await expect(eventsApi.getById('3')).rejects.toThrow('Este evento no está en el catálogo.');
  });

  it('are skipped by the fighters list and the fighter lookup', async () => {
    // The same entries in a bare list, here at the start and with one more null at the end.
    backend.server.script('GET', '/api/fighters', { body: [...damaged, { id: 'f1', first_name: 'Ana' }, null] });
    expect((await fightersApi.getAll()).map((f) => f.id)).toEqual(['f1']);
    await expect(fightersApi.getById('f1')).resolves.toMatchObject({ fullName: 'Ana' });
    await expect(fightersApi.getById('f2')).rejects.toThrow('Este peleador no está en el directorio.');
  });
});

describe('ids in paths', () => {
  it('are one path segment: "/", "?" and "#" are percent-encoded, ordinary ids unchanged', async () => {
    // Left as it is, "/" would add a path segment, "?" would begin a query and "#" would cut off
    // the rest, so the request would reach another endpoint. The space must become %20.
    const odd = 'a/b?c#d e';
    const encoded = 'a%2Fb%3Fc%23d%20e';
    backend.server.script('GET', `/api/events/${encoded}/access`, { body: { hasAccess: true } });
    backend.server.script('GET', `/api/streaming/${encoded}/access`, { body: {} });
    backend.server.script('PATCH', `/api/notifications/${encoded}/read`, { body: {} });
    // The characters "_", "-", "." and "~" need no encoding in a path segment, so this id has to
    // arrive unchanged.
    backend.server.script('DELETE', '/api/user/payment-methods/pm_1-A.b~c', { body: {} });

    await expect(eventsApi.checkAccess(odd)).resolves.toEqual({ hasAccess: true });
    await streamingApi.getAccess(odd);
    await notificationsApi.markRead(odd);
    await userApi.deletePaymentMethod('pm_1-A.b~c');
    // The recorded paths are still encoded, which shows that the id was escaped exactly once: a
    // second pass would turn %2F into %252F.
    expect(backend.server.requests.map((r) => r.path)).toEqual([
      `/api/events/${encoded}/access`,
      `/api/streaming/${encoded}/access`,
      `/api/notifications/${encoded}/read`,
      '/api/user/payment-methods/pm_1-A.b~c',
    ]);
  });
});
