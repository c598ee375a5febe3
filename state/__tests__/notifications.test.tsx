/*
 * Runs the notification list under a real session provider and query cache, with a fake backend
 * and fake clock. Probe copies the latest session and list values into auth and center, so a test
 * acts through them and then reads them again. Each test renders first, signs in through the
 * session, and moves the clock by 30000 ms when it wants a poll. The backend counts requests,
 * which is how the tests tell a poll, a refresh and a stopped timer apart.
 */
import { QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as credentials from '@/services/credentials';
import { createQueryClient } from '@/state/queryClient';

import { AuthProvider, useAuth, type AuthValue } from '../session';
import { SessionCacheReset } from '../QueryProvider';
import { showAlert } from '@/services/platform/alert';

import { MARK_ALL_FAILED, NotificationsProvider, useNotifications, type NotificationsValue } from '../notifications';
import { fakeJwt, installFakeBackend, settle, watchAppState, type FakeAnswer } from '@/jest/support/fakeBackend';

jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
// Waits made through this module end at once, so they need no step of the fake clock.
jest.mock('@/services/delay', () => ({ delay: () => Promise.resolve() }));

// The cache tells its readers of a change on a later timer tick, which fake timers
// would hold back; here it tells them at once, so each check sees the list as it stands.
notifyManager.setScheduler((callback) => callback());

const backend = installFakeBackend();
const TOKEN = fakeJwt();
const ana = { name: 'Ana', email: 'ana@velkor.test', role: 'viewer' };
const LIST = '/api/notifications';
const PUSH = '/api/user/push-token';

const unread = (id: string) => ({ id, title: `Aviso ${id}`, message: 'Texto', type: 'promo', is_read: false });

let auth: AuthValue;
let center: NotificationsValue;
function Probe() {
  const session = useAuth();
  const notifications = useNotifications();
  // Tests read the values the tree saw last.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each commit of Probe and not just the
    // first.
    auth = session;
    center = notifications;
  });
  return null;
}

// As the app holds it: one query cache, emptied when the session ends.
function renderCenter() {
  // A new client for each call keeps one test's cached list out of the next.
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <AuthProvider>
        <SessionCacheReset />
        <NotificationsProvider>
          <Probe />
        </NotificationsProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
}

async function signIn() {
  // Restoring a session sends no sign-in request, so the requests counted afterwards come from
  // what being signed in sets off.
  await act(() => auth.restoreSession(TOKEN, ana));
  await settle();
}

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so a poll's fetch can proceed
    // while the clock moves.
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

let appState: ReturnType<typeof watchAppState>;
beforeEach(async () => {
  jest.mocked(showAlert).mockClear();
  // The clock is faked before anything renders, so that the poll timer is created on it and
  // getTimerCount can see it.
  jest.useFakeTimers();
  appState = watchAppState();
  await credentials.clearAuth();
  // Two unread entries and one read: the unread count starts at 2, and entry 3 shows whether a
  // rollback leaves read entries alone.
  backend.on('GET', LIST, { body: { notifications: [unread('1'), unread('2'), { ...unread('3'), is_read: true }] } });
  backend.on('POST', PUSH, { body: { success: true } });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('polling', () => {
  it('runs only while signed in, and leaves no timer or listener behind at sign-out', async () => {
    renderCenter();
    await settle();
    expect(backend.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    await signIn();
    expect(backend.count('GET', LIST)).toBe(1);
    // The test runtime plays an iPhone, so its token is filed under ios.
    expect(backend.requests.find((r) => r.path === PUSH)?.body).toEqual({ token: 'device-push-token', platform: 'ios' });
    expect(center.unreadCount).toBe(2);

    await advance(30000);
    expect(backend.count('GET', LIST)).toBe(2);
    // Coming back to the foreground fetches without waiting for the timer: the count goes from 2
    // to 3 with the clock standing still.
    appState.send('background');
    appState.send('active');
    await settle();
    expect(backend.count('GET', LIST)).toBe(3);

    await act(() => auth.logout());
    await settle();
    expect(center).toMatchObject({ notifications: [], unreadCount: 0 });
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.count).toBe(0);
    // Three poll periods pass with nobody signed in, and the count stays at 3.
    await advance(90000);
    expect(backend.count('GET', LIST)).toBe(3);

    await signIn();
    expect(backend.count('GET', LIST)).toBe(4);
    // The device token is sent again for the second sign-in, one POST for each.
    expect(backend.count('POST', PUSH)).toBe(2);
  });

  it('starts at once for a session restored at start, and stops when the provider goes away', async () => {
    // Both entries must be stored before rendering, since the provider reads them when it starts.
    await credentials.setItem('accessToken', TOKEN);
    await credentials.setItem('user', JSON.stringify(ana));
    const view = renderCenter();
    await settle();
    expect(backend.count('GET', LIST)).toBe(1);
    expect(appState.count).toBe(1);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.count).toBe(0);
  });

  it('drops an answer that lands after sign-out', async () => {
    let answer: (reply: FakeAnswer) => void = () => {};
    renderCenter();
    await signIn();
    // The poll's request stays open until the test calls answer, which the handler swaps for the
    // real resolver when the request arrives.
    backend.on('GET', LIST, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await advance(30000);

    await act(() => auth.logout());
    answer({ body: [unread('9')] });
    await settle();
    expect(center.notifications).toEqual([]);
  });

  it('keeps the last list when a fetch fails', async () => {
    renderCenter();
    await signIn();
    backend.on('GET', LIST, { status: 503 });
    await advance(30000);
    // Asking for more than one, not an exact number, lets the check hold whether or not a failed
    // fetch is tried again.
    expect(backend.count('GET', LIST)).toBeGreaterThan(1);
    expect(center.notifications.map((n) => n.id)).toEqual(['1', '2', '3']);
  });
});

describe('marking read', () => {
  it('one entry: lowers the count at once and keeps it lowered while the backend fails, until a fetch says otherwise', async () => {
    backend.on('PATCH', '/api/notifications/1/read', { status: 500 });
    renderCenter();
    await signIn();

    let marking: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept instead of awaited, so the count can be read before the backend's
      // refusal is handled: 2 becomes 1.
      marking = center.markRead('1');
    });
    expect(center.unreadCount).toBe(1);
    await act(() => marking);
    expect(backend.count('PATCH', '/api/notifications/1/read')).toBe(1);
    expect(center.notifications.find((n) => n.id === '1')?.read).toBe(true);

    // The backend never heard of the mark: the next poll brings it back.
    await advance(30000);
    expect(center.unreadCount).toBe(2);
  });

  it('"Todo leído" refused by the backend: the marks go back at once and the user is told, in Spanish', async () => {
    backend.on('PATCH', '/api/notifications/read-all', { status: 500 });
    renderCenter();
    await signIn();

    let marking: Promise<void> = Promise.resolve();
    act(() => {
      marking = center.markAllRead();
    });
    expect(center.unreadCount).toBe(0);
    await act(() => marking);
    expect(backend.count('PATCH', '/api/notifications/read-all')).toBe(1);
    // Entries 1 and 2 return to unread while entry 3 stays read, so the rollback restores the
    // earlier marks and doesn't simply unmark the list.
    expect(center.unreadCount).toBe(2);
    expect(center.notifications.find((n) => n.id === '3')?.read).toBe(true);
    expect(showAlert).toHaveBeenCalledWith(MARK_ALL_FAILED.title, 'El servidor respondió con un error (500)');
  });

  it('"Todo leído" failing after a fetch has answered keeps what the fetch said', async () => {
    let refuse: () => void = () => {};
    backend.on('PATCH', '/api/notifications/read-all', () => new Promise<FakeAnswer>((resolve) => (refuse = () => resolve({ status: 503 }))));
    renderCenter();
    await signIn();

    let marking: Promise<void> = Promise.resolve();
    act(() => {
      marking = center.markAllRead();
    });
    // This list arrives while the mark is still open. It differs from the first in two ways, entry
    // 1 read and entry 3 gone, so a rollback to the older list would show.
    backend.on('GET', LIST, { body: [{ ...unread('1'), is_read: true }, unread('2')] });
    await advance(30000);
    refuse();
    await act(() => marking);
    expect(center.notifications.map((n) => n.read)).toEqual([true, false]);
    // The user hears of the failure even though no marks were put back.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('"Todo leído" accepted: nothing is said', async () => {
    backend.on('PATCH', '/api/notifications/read-all', { body: { success: true } });
    renderCenter();
    await signIn();
    await act(() => center.markAllRead());
    expect(center.unreadCount).toBe(0);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('an answer without a list', () => {
  it.each([
    ['an object of another shape', { body: { items: [unread('7')] } }],
    ['an HTML page', { body: '<html><body>Bad gateway</body></html>' }],
    ['an empty body', { body: undefined }],
  ])('%s keeps the last list; a refresh reports it until a fetch succeeds', async (_shape, reply) => {
    renderCenter();
    await signIn();
    backend.on('GET', LIST, reply as FakeAnswer);
    await advance(30000);
    expect(center.notifications.map((n) => n.id)).toEqual(['1', '2', '3']);
    // A failed poll stays silent; the same answer becomes an error once the user asks for a
    // refresh.
    expect(center.error).toBeUndefined();

    await act(() => center.refresh());
    expect(center.error).toMatchObject({ message: 'Formato de respuesta inesperado' });
    backend.on('GET', LIST, { body: { notifications: [] } });
    // An ordinary poll that succeeds is enough to clear the error, and its empty list is a valid
    // answer that replaces the old entries.
    await advance(30000);
    expect(center).toMatchObject({ notifications: [], error: undefined });
  });
});

it('refresh fetches now and shows loading meanwhile', async () => {
  renderCenter();
  await signIn();
  let answer: (reply: FakeAnswer) => void = () => {};
  backend.on('GET', LIST, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));

  let refreshing: Promise<void> = Promise.resolve();
  act(() => {
    refreshing = center.refresh();
  });
  expect(center.loading).toBe(true);
  // The request has to reach the handler first. Until then answer is the empty placeholder, and
  // calling it would leave refreshing pending forever.
  await settle();
  answer({ body: [unread('5')] });
  await act(() => refreshing);
  // The reply was a bare array, which is read just like the object with a notifications field.
  expect(center).toMatchObject({ loading: false, unreadCount: 1 });
});

it('outside the provider is empty and does nothing', async () => {
  // With no provider above it, Probe gets the default value, whose operations resolve without a
  // request.
  render(<Probe />);
  expect(center).toMatchObject({ notifications: [], unreadCount: 0, loading: false });
  await center.refresh();
  await center.markAllRead();
  expect(backend.requests).toEqual([]);
});
