/*
 * Checks that an id placed in a URL path can neither change which endpoint is called nor add a
 * query or fragment. A stubbed fetch records each URL, and one table lists the operations with the
 * path each must reach. The first test feeds them ids made of dots alone, which must send nothing;
 * the second feeds generated odd ids and takes the recorded URL apart to recover the id.
 */
import * as fc from 'fast-check';

import { RUNS } from '@/jest/support/badInput';
import { adminApi } from '@/services/adminApi';
import { eventsApi, notificationsApi, streamingApi, userApi } from '@/services/api';
import { API_URL } from '@/services/config';
import { BAD_ID_MESSAGE } from '@/services/request';

// Every call finds a token here, so an operation cannot stop for want of a session before its URL
// is built.
jest.mock('@/services/credentials', () => ({
  getToken: jest.fn(async () => 'token'),
  getValidToken: jest.fn(async () => 'token'),
  endSessionOf: jest.fn(async () => false),
}));
jest.mock('@/services/log', () => ({ logLine: () => {} }));

/** Ids as a damaged link or a careless backend can hold them: separators, blanks, accents, percent signs. */
const oddId = fc.oneof(
  fc.constantFrom('a/b', '?x=1', '#top', 'San José 2', '%2F', '../x', 'x/..', 'ñ#é'),
  fc.string({ unit: fc.constantFrom('a', '7', '/', '?', '#', ' ', '%', '&', '=', '.', 'é', 'ñ', 'Ü', '+', '\\'), minLength: 1, maxLength: 12 }).filter((id) => !/^\.*$/.test(id)),
);

const fetched: string[] = [];
// One answer serves all the operations: hasAccess and streamUrl are there for the streaming calls,
// which need more than a bare success. The list is emptied in place because the stub and the tests
// share it.
beforeEach(() => {
  fetched.length = 0;
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    fetched.push(String(url));
    return { status: 200, text: async () => '{"data":{"hasAccess":true,"streamUrl":"https://v.test/a.m3u8"}}', headers: { get: () => null } } as unknown as Response;
  }) as typeof fetch;
});

/** Each operation that puts an id in its path, with the path it must reach ({id} stands for the id). */
const OPERATIONS: [string, (id: string) => Promise<unknown>, string][] = [
  ['eventsApi.checkAccess', (id) => eventsApi.checkAccess(id), '/api/events/{id}/access'],
  ['eventsApi.joinWaitingRoom', (id) => eventsApi.joinWaitingRoom(id), '/api/events/{id}/waiting-room/join'],
  ['eventsApi.getWaitingRoomStatus', (id) => eventsApi.getWaitingRoomStatus(id), '/api/events/{id}/waiting-room'],
  ['streamingApi.getStreamToken', (id) => streamingApi.getStreamToken(id), '/api/events/{id}/stream-token'],
  ['streamingApi.getAccess', (id) => streamingApi.getAccess(id), '/api/streaming/{id}/access'],
  ['userApi.deletePaymentMethod', (id) => userApi.deletePaymentMethod(id), '/api/user/payment-methods/{id}'],
  ['notificationsApi.markRead', (id) => notificationsApi.markRead(id), '/api/notifications/{id}/read'],
  ['adminApi.getEvent', (id) => adminApi.getEvent(id), '/api/events/{id}'],
  ['adminApi.updateEvent', (id) => adminApi.updateEvent({ id, title: 't' } as Parameters<typeof adminApi.updateEvent>[0], 'key'), '/api/events/{id}'],
  ['adminApi.updateEventStatus', (id) => adminApi.updateEventStatus(id, 'live', 'upcoming'), '/api/events/{id}'],
  ['adminApi.deleteEvent', (id) => adminApi.deleteEvent(id), '/api/events/{id}'],
];

// Encoding does not help with dots: /api/events/../access would resolve to /api/access. The ids
// have to be refused instead, and the generator leaves them out for that reason.
it.each(OPERATIONS.map(([name, call]) => [name, call] as const))('%s refuses an id of dots alone, which a URL reads as a step up, and sends nothing', async (_name, call) => {
  for (const id of ['', '.', '..', '...']) {
    // The waiting-room calls never fail: they answer "not joined" instead.
    const outcome = await call(id).then((result) => result, (error: unknown) => error);
    // The rejection was turned into a value above, so one loop can check both the calls that throw
    // and the waiting-room calls that answer with a plain negative.
    if (outcome instanceof Error) expect(outcome.message).toBe(BAD_ID_MESSAGE);
    else expect(outcome).toMatchObject(_name.includes('join') ? { success: false } : { inRoom: false });
  }
  expect(fetched).toEqual([]);
});

// Splitting '/api/events/{id}/access' gives '/api/events/' and '/access'; a template that ends in
// the id gives an empty second part, which the checks below accept.
it.each(OPERATIONS)('%s reaches its own endpoint for any id, the id in one encoded segment', async (_name, call, template) => {
  const [before, after] = template.split('{id}');
  await fc.assert(
    fc.asyncProperty(oddId, async (id) => {
      // beforeEach runs once per test, not per generated id, so the list must be emptied here for
      // the count of one to hold.
      fetched.length = 0;
      await call(id);
      expect(fetched).toHaveLength(1);
      const url = new URL(fetched[0]);
      expect(`${url.origin}`).toBe(new URL(API_URL).origin);
      // An unescaped ? or # in the id would move the rest of the path into the query or the
      // fragment.
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(url.pathname.startsWith(before)).toBe(true);
      expect(url.pathname.endsWith(after)).toBe(true);
      const segment = url.pathname.slice(before.length, url.pathname.length - after.length);
      expect(segment).not.toContain('/');
      // Decoding once must give the id back. 'a/b' travels as a%2Fb and '%2F' as %252F, so an id
      // sent raw or encoded twice would fail here.
      expect(decodeURIComponent(segment)).toBe(id);
    }),
    { ...RUNS, numRuns: 50 },
  );
});
