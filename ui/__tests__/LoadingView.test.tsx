/*
 * Opens the app against a fake backend that leaves one read pending, moves the clock up to the
 * moment the waiting message is due, then presses the retry button and looks for the answered
 * content. Both tables of cases take that same path: the first covers plain first loads, the
 * second screens that wait in their own way. The handler of the read under test calls the variable
 * `answer` at each request, so a case is first held and later released by reassigning it. The
 * order matters: count the requests, swap the answer, press, settle, then check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { eventAccess, streamAccess } from '@/jest/support/access';
import { openApp, screenTests } from '@/jest/support/screenHarness';
import { LIMITS } from '@/services/request';

import { STILL_TRYING_AFTER_MS, STILL_TRYING_MESSAGE } from '../LoadingView';

// Jest lifts this call above the imports, so the factory loads the harness with its own require
// instead of using an imported name.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ account: true });

const EVENT = { id: '1', title: 'NOCHE DE COMBATE 1', status: 'upcoming', event_date: '2030-01-01T01:00:00Z', price: '25.00' };

// The cases below advance the clock by STILL_TRYING_AFTER_MS alone. This equality is what makes
// that wait the same length as the time-out of a GET.
it('speaks up after exactly one read time-out of the request layer', () => {
  expect(STILL_TRYING_AFTER_MS).toBe(LIMITS.get.timeoutMs);
});

describe('a first load that gets no answer', () => {
  const catalogue = { body: { data: [EVENT] } };
  const purchases = { body: { purchases: [{ id: 'p1', event: { ...EVENT } }] } };
  it.each([
    ['the home', '/api/events', catalogue, undefined, undefined],
    ['an event', '/api/events', catalogue, '/event/1', 'EventDetailScreen'],
    ['my events', '/api/user/purchases', purchases, '/(tabs)/profile/my-events', 'MyEventsScreen'],
  ])('on %s: past one time-out it says it is still trying, and REINTENTAR asks again at once', async (_case, path, answered, url, screenName) => {
    // A promise that never settles keeps the screen in its first load. Reassigning `answer` later
    // changes only requests made after that; the first one stays pending.
    let answer: () => FakeAnswer | Promise<FakeAnswer> = () => new Promise(() => {});
    backend.on('GET', path, () => answer());
    // The home case skips this block, since its first catalogue read is the one held. For the
    // event page, catalogue read 1 gets an empty list and read 2 calls `answer`; for my events the
    // catalogue is always empty.
    if (path !== '/api/events' || url) {
      // A page opened from the home comes after the home's own (empty) catalogue.
      backend.on('GET', '/api/events', () =>
        path !== '/api/events' || backend.count('GET', '/api/events') === 1 ? { body: { data: [] } } : answer(),
      );
    }
    backend.on('GET', '/api/fighters', { body: { data: [] } });
    await openApp({ url, screen: screenName, user: path === '/api/user/purchases' ? { name: 'Ana', role: 'viewer' } : undefined });

    // Stops one second short of the threshold, so a message shown too early fails here, and the
    // next second brings it due.
    act(() => jest.advanceTimersByTime(STILL_TRYING_AFTER_MS - 1000));
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(STILL_TRYING_MESSAGE)).toBeTruthy();

    const sent = backend.count('GET', path);
    // Must come before the press, because the handler picks its answer when the request arrives.
    answer = () => answered;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    // Exactly one more request: a press that sent two would fail.
    expect(backend.count('GET', path)).toBe(sent + 1);
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    expect((await screen.findAllByText(EVENT.title)).length).toBeGreaterThan(0);
  });
});

describe('a screen with a waiting state of its own, while the backend does not answer', () => {
  const ANA = { id: 1, name: 'Ana', email: 'ana@velkor.test', role: 'viewer' };
  const LIVE = { ...EVENT, status: 'live' };
  const GRANT = { body: { data: { token: 'st', streamUrl: 'https://cdn.test/hls/1.m3u8', expiresAt: '2030-01-01T00:00:00Z', accessLevel: 'paid' } } };
  const cases: { name: string; path: string; answered: FakeAnswer; url: string; screen: string; shows: RegExp }[] = [
    {
      name: 'the access check of an event',
      path: '/api/events/1/access',
      answered: eventAccess(true),
      url: '/event/1',
      screen: 'EventDetailScreen',
      shows: /¡Ya tienes acceso!/,
    },
    { name: 'the waiting room', path: '/api/events', answered: { body: { data: [EVENT] } }, url: '/waiting-room/1', screen: 'WaitingRoomScreen', shows: /NOCHE DE COMBATE 1/ },
    { name: 'the player', path: '/api/events/1/stream-token', answered: GRANT, url: '/watch/1?status=live', screen: 'WatchScreen', shows: /./ },
    {
      name: 'the notifications',
      path: '/api/notifications',
      answered: { body: { notifications: [{ id: 'n1', title: 'Compra confirmada', message: 'Listo', is_read: false, created_at: '2030-01-01T00:00:00Z' }] } },
      url: '/(tabs)/profile/notifications',
      screen: 'NotificationsScreen',
      shows: /Compra confirmada/,
    },
  ];
  // `screen` is renamed because it would otherwise hide the testing library's `screen`, which the
  // body queries.
  it.each(cases)('on $name: past one time-out it says it is still trying, and REINTENTAR asks again at once', async ({ path, answered, url, screen: screenName, shows }) => {
    let answer: () => FakeAnswer | Promise<FakeAnswer> = () => new Promise(() => {});
    backend.on('GET', path, () => answer());
    // The home's own catalogue comes first: with the event in it, a page would not wait for its read.
    backend.on('GET', '/api/events', () =>
      path !== '/api/events' ? { body: { data: [LIVE] } } : backend.count('GET', '/api/events') === 1 ? { body: { data: [] } } : answer(),
    );
    backend.on('GET', '/api/fighters', { body: { data: [] } });
    backend.on('GET', '/api/streaming/1/access', streamAccess({ accessLevel: 'paid', hasAccess: true }));
    backend.on('POST', '/api/events/1/waiting-room/join', { body: { data: { viewer_count: 3 } } });
    await openApp({ url, screen: screenName, user: ANA });

    act(() => jest.advanceTimersByTime(STILL_TRYING_AFTER_MS - 1000));
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(STILL_TRYING_MESSAGE)).toBeTruthy();

    const sent = backend.count('GET', path);
    answer = () => answered;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    // Looser than the first table: a retry here may repeat the read more than once, but at least
    // one new request is required.
    expect(backend.count('GET', path)).toBeGreaterThan(sent);
    expect(screen.queryByText(STILL_TRYING_MESSAGE)).toBeNull();
    // Looks only inside the screen under test, so the same title drawn elsewhere does not count.
    // The player's pattern /./ accepts any text that is not empty.
    expect(within(screen.getByTestId(screenName)).getAllByText(shows).length).toBeGreaterThan(0);
  });
});
