/*
 * Runs the waiting room through its real route against a fake backend and a clock moved by hand.
 * Each test sets the backend's answers, opens the room, lets time pass in steps and then checks
 * both what is drawn and how many requests were made. Answers can be replaced halfway through a
 * test, which is how a show goes live or an event changes while the room is open. The request
 * counts matter as much as the texts, because they pin down one join per opening, a refresh every
 * 10 s and few reads of the event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests } from '@/jest/support/screenHarness';
import { shareText } from '@/services/platform/share';

// Resolving to 'copied' is the outcome that makes the room show its notice; the mock also records
// the message and link it was given.
jest.mock('@/services/platform/share', () => ({ shareText: jest.fn(async () => 'copied') }));
// The `require` sits inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported name could not be used yet.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = screenTests({ catalogue: {} });
const ROOM_PICTURE = 'https://img.test/room.jpg';

/**
 * Looks the room up again at each call and throws when it is not mounted, so a test for its
 * absence has to use `screen.queryByTestId`.
 */
const room = () => within(screen.getByTestId('WaitingRoomScreen'));

/** Time passes a second at a time, so the screen draws each tick of its Countdown as a phone would. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      // The last step is cut to what is left: `wait(2500)` advances 1000, 1000 and then 500 ms.
      await jest.advanceTimersByTimeAsync(Math.min(1000, left));
    });
  }
  // Lets answers set off by the last tick reach the screen before the caller checks it.
  await settle();
}

/**
 * Replaces the whole event list for later reads; called with no arguments it leaves the list
 * empty, so event 3 cannot be found.
 */
function catalogue(...events: ReturnType<typeof backendEvent>[]) {
  backend.on('GET', '/api/events', { body: { data: events } });
}

beforeEach(() => {
  // Clears the recorded calls only; the implementation that answers 'copied' stays.
  jest.mocked(shareText).mockClear();
  // The extra 60 s keeps the day count at 123 while the room opens; at exactly 123 days the first
  // tick would drop it to 122.
  catalogue(
    backendEvent('3', 'upcoming', {
      title: 'Noche de Combate 3',
      description: 'Cartelera estelar',
      banner_url: 'https://img.test/banner.jpg',
      event_date: new Date(Date.now() + 123 * 86_400_000 + 60_000).toISOString(),
    }),
  );
  // Join and refresh carry different counts, 40 and 55, so the number on screen tells which answer
  // was used. The room picture likewise differs from the event's banner.
  backend.on('POST', '/api/events/3/waiting-room/join', { body: { data: { viewer_count: 40, waiting_room_bg_url: ROOM_PICTURE } } });
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 55, status: 'upcoming' } } });
});

it('joins once, shows the event over the room picture, and refreshes the count every 10 s', async () => {
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  const r = room();
  expect(r.getByText('Noche de Combate 3')).toBeTruthy();
  expect(r.getByText('Cartelera estelar')).toBeTruthy();
  expect(r.getByTestId('waiting-countdown-days')).toHaveTextContent('123');
  expect(r.getByText('HORAS')).toBeTruthy();
  // Only the shape of the date is checked, since its value moves with the clock.
  expect(r.getByTestId('waiting-room-date')).toHaveTextContent(/^\d{2} [A-Z]{3} \d{4} • \d{2}:\d{2}$/);
  expect(r.getByTestId('waiting-room-background').props.source).toEqual({ uri: ROOM_PICTURE });
  expect(r.getByText('40 esperando')).toBeTruthy();

  // Nine seconds in, only the join has been sent; the tenth second brings the first refresh.
  await wait(9000);
  expect(backend.count('GET', '/api/events/3/waiting-room')).toBe(0);
  await wait(1000);
  expect(room().getByText('55 esperando')).toBeTruthy();
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 61 } } });
  await wait(10000);
  expect(room().getByText('61 esperando')).toBeTruthy();
  // An answer without a count keeps the last one.
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: {} } });
  await wait(10000);
  expect(room().getByText('61 esperando')).toBeTruthy();
  // Refreshes at 10, 20 and 30 s make three, while the join stays at one however often the screen
  // was drawn again.
  expect(backend.count('GET', '/api/events/3/waiting-room')).toBe(3);
  expect(backend.count('POST', '/api/events/3/waiting-room/join')).toBe(1);
});

it('moves on to the live player when a refresh says the show has started', async () => {
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  // Set after opening, so the room is first drawn as upcoming and learns of the start from its
  // first refresh.
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 70, status: 'live' } } });
  backend.on('GET', '/api/events/3/stream-token', { status: 401 });
  await wait(10000);
  await screen.findByTestId('WatchScreen');
  expect(screen).toHavePathname('/watch/3');
  expect(screen).toHaveSearchParams({ id: '3', status: 'live' });
  // The room leaves through `router.replace`, so it is gone rather than kept behind the player.
  expect(screen.queryByTestId('WaitingRoomScreen')).toBeNull();
});

describe('after the start', () => {
  // The event is read from the catalogue list, so its reads are counted on that path and compared
  // with the number taken just after opening.
  const listReads = () => backend.count('GET', '/api/events');

  it('a room that names the status is all that is asked; the event is read once when that status changes', async () => {
    catalogue(backendEvent('3', 'upcoming', { title: 'Noche de Combate 3', event_date: new Date(Date.now() + 5_000).toISOString() }));
    await openAt('/waiting-room/3', 'WaitingRoomScreen');
    const before = listReads();
    const soon = () => room().queryByText('La transmisión comienza en breve');
    expect(soon()).toBeNull();

    await wait(60000); // a late start: the room says "upcoming" six times
    expect(backend.count('GET', '/api/events/3/waiting-room')).toBe(6);
    // Each of the six answers named the status already shown, so none of them caused a read, even
    // after the countdown ran out at 5 s.
    expect(listReads()).toBe(before);
    // At 00:00:00:00 the room says the show is about to begin rather than nothing at all.
    expect(room().getByTestId('waiting-countdown-seconds')).toHaveTextContent('00');
    expect(soon()).toBeTruthy();

    catalogue(backendEvent('3', 'upcoming', { title: 'Noche de Combate 3 (nueva fecha)', event_date: '' }));
    backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 55, status: 'ended' } } });
    // Three refreshes all say "ended" while the event read still says "upcoming"; the lasting
    // mismatch must not cause a read each time.
    await wait(30000);
    expect(listReads()).toBe(before + 1);
    // What that one read brought is what the room shows.
    expect(room().getByText('Noche de Combate 3 (nueva fecha)')).toBeTruthy();

    backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 70, status: 'live' } } });
    backend.on('GET', '/api/events/3/stream-token', { status: 401 });
    await wait(10000);
    await screen.findByTestId('WatchScreen');
    expect(listReads()).toBe(before + 1);
  });

  it('a room whose answer names no status reads the event, by its ETag, twice a minute at most, until it is live', async () => {
    catalogue(backendEvent('3', 'upcoming', { event_date: new Date(Date.now() + 15_000).toISOString() }));
    backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 12 } } });
    await openAt('/waiting-room/3', 'WaitingRoomScreen');
    const before = listReads();

    // The start is 15 s away, so the refresh at 10 s finds 5 s left on the countdown.
    await wait(10000); // the Countdown has not reached zero: only the room is asked
    expect(listReads()).toBe(before);
    await wait(10000); // zero, the event still upcoming
    expect(listReads()).toBe(before + 1);
    // The refreshes at 30 and 40 s fall within 30 s of the read made at 20 s, so neither reads the
    // event again.
    await wait(20000);
    expect(listReads()).toBe(before + 1);
    expect(screen.getByTestId('WaitingRoomScreen')).toBeTruthy();

    catalogue(backendEvent('3', 'live', { event_date: new Date(Date.now() - 5_000).toISOString() }));
    backend.on('GET', '/api/events/3/stream-token', { status: 401 });
    // At 50 s the half minute is over. This second read brings "live", and the event's own status
    // moves the room on, as the room's answer names none.
    await wait(10000);
    expect(listReads()).toBe(before + 2);
    await screen.findByTestId('WatchScreen');
    expect(screen).toHaveSearchParams({ id: '3', status: 'live' });
  });
});

it('shares the invitation, and says when the link was copied instead', async () => {
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  fireEvent.press(room().getByLabelText('Compartir el evento'));
  await settle();
  expect(shareText).toHaveBeenCalledWith('¡Únete a ver Noche de Combate 3 en Velkor!', expect.stringContaining('event/3'));
  expect(room().getByTestId('share-notice')).toBeTruthy();
  // Matches the 4000 ms for which the notice is kept.
  await wait(4000);
  expect(room().queryByTestId('share-notice')).toBeNull();
});

it('without its event keeps the first look, with a retry, and still follows the refreshes', async () => {
  catalogue();
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  const r = room();
  expect(r.getByText('...')).toBeTruthy();
  expect(r.getByTestId('waiting-countdown-days')).toHaveTextContent('00');
  expect(r.queryByTestId('waiting-room-date')).toBeNull();
  // The join's answer is not applied without the event.
  expect(r.getByText('0 esperando')).toBeTruthy();
  // With neither the join's picture nor an event banner to use, the fixed picture remains.
  expect(r.getByTestId('waiting-room-background').props.source.uri).toMatch(/waiting-room\.jpg$/);
  expect(r.getByLabelText('Reintentar cargar el evento')).toBeTruthy();

  fireEvent.press(r.getByLabelText('Compartir el evento'));
  await settle();
  expect(shareText).toHaveBeenCalledWith('¡Únete a ver el evento en Velkor!', expect.any(String));

  // Only the join's answer depends on the event; a refresh counts without it, so 0 becomes 55.
  await wait(10000);
  expect(room().getByText('55 esperando')).toBeTruthy();
});

it('an event without a readable date has no countdown, and its date line says it is to be confirmed', async () => {
  catalogue(backendEvent('3', 'upcoming', { event_date: '' }));
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  expect(room().queryByTestId('waiting-countdown-days')).toBeNull();
  expect(room().getByTestId('waiting-room-date')).toHaveTextContent('Fecha por confirmar');
});

it('a visitor in a free night is moved to the player at the start and asked to sign in, back to the player afterwards', async () => {
  catalogue(backendEvent('3', 'upcoming', { price: 0 }));
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 70, status: 'live' } } });
  backend.on('GET', '/api/events/3/stream-token', { status: 401, body: { message: 'Token requerido' } });
  await wait(10000);
  const watch = within(await screen.findByTestId('WatchScreen'));
  expect(watch.getByText('Inicia sesión para ver')).toBeTruthy();
  expect(watch.queryByText(/Sesión expirada/)).toBeNull();
  expect(watch.queryByText('REINTENTAR')).toBeNull();
  // The player asks a visitor to sign in without requesting a stream token, so the 401 prepared
  // above is never used.
  expect(backend.count('GET', '/api/events/3/stream-token')).toBe(0);

  fireEvent.press(watch.getByText('INICIAR SESIÓN'));
  await screen.findByTestId('LoginScreen');
  expect(screen).toHavePathname('/auth/login');
  // The redirect keeps the query as well as the path, so the status is still there on the return
  // to the player.
  expect(screen).toHaveSearchParams({ redirect: '/watch/3?status=live' });
});
