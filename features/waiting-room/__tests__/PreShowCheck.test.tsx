/*
 * Exercises the pre-show panel by opening the waiting room's route against a fake backend, with
 * time moved by hand. The setup before each test describes the good case: a bought event starting
 * in 20 minutes, a working probe and a reachable room. A test changes one reply or mock first and
 * then calls `openRoom`, because the requests go out on opening. Lines are mostly found by their
 * spoken label, which checks tone and text at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useCastState } from 'react-native-google-cast';

import { fakeJwt, settle } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper rather
// than use an imported name.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());
// A development build's cast sender that sees no TV until told otherwise.
jest.mock('react-native-google-cast', () => ({
  // The hooks are `jest.fn`s so that a test can change their answer, even while the room is open.
  CastButton: () => null,
  useRemoteMediaClient: jest.fn(() => null),
  useCastState: jest.fn(() => 'noDevicesAvailable'),
}));

const backend = screenTests({ account: true, catalogue: {} });
const FAN = { id: '1', name: 'Fan', role: 'viewer' };
const MIN = 60_000;
/**
 * The address the probe reply hands out. Its path has to match the file route stubbed below, whose
 * request count stands for the number of measurements.
 */
const PROBE = 'http://localhost:4000/api/connection-probe/file';

/**
 * A function, so each call looks the screen up afresh, and matches are limited to that screen.
 */
const room = () => within(screen.getByTestId('WaitingRoomScreen'));

/**
 * Timers fire inside `act` so the state updates they cause are applied before the test reads the
 * screen.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/** Signed in with a token good for `minutes`. */
async function openRoom(minutes = 24 * 60) {
  // A JWT's `exp` is in whole seconds while Date.now() is in milliseconds, hence the division and
  // the floor. The default of 1440 minutes outlasts the show, which ends 260 minutes from now (20
  // + 240).
  await storeSession(FAN, fakeJwt({ exp: Math.floor((Date.now() + minutes * MIN) / 1000) }));
  await openAt('/waiting-room/3', 'WaitingRoomScreen');
  await settle();
}

beforeEach(() => {
  // Set again for each test, so a cast state chosen by one does not carry over into the next.
  jest.mocked(useCastState).mockReturnValue('noDevicesAvailable' as never);
  // Starts in 20 minutes and lasts four hours.
  backend.on('GET', '/api/events', {
    body: { data: [backendEvent('3', 'upcoming', { title: 'Noche 3', event_date: new Date(Date.now() + 20 * MIN).toISOString(), duration_minutes: 240 })] },
  });
  backend.on('POST', '/api/events/3/waiting-room/join', { body: { data: { viewer_count: 40 } } });
  backend.on('GET', '/api/events/3/waiting-room', { body: { data: { viewer_count: 40 } } });
  backend.on('GET', '/api/events/3/access', { body: { data: { hasAccess: true } } });
  backend.on('GET', '/api/streaming/3/access', { body: { accessLevel: 'paid', hasAccess: true } });
  // Measuring takes two requests: this one names the file and its size, the next one fetches it.
  backend.on('GET', '/api/connection-probe', { body: { data: { url: PROBE, bytes: 262144 } } });
  backend.on('GET', '/api/connection-probe/file', { body: 'x'.repeat(4096) });
});

it('a bought event shows each line, and the probe is timed no more than once a minute', async () => {
  await openRoom();
  const check = within(room().getByTestId('pre-show-check'));
  expect(check.getByLabelText('Listo: Tu sesión sigue activa hasta el final del evento')).toBeTruthy();
  expect(check.getByLabelText('Listo: Tu conexión alcanza para 1080p')).toBeTruthy();
  expect(check.getByLabelText('Listo: Te avisaremos cuando empiece la transmisión')).toBeTruthy();
  expect(check.getByLabelText('Atención: No encontramos un televisor en tu red para transmitir')).toBeTruthy();
  expect(backend.count('GET', '/api/connection-probe/file')).toBe(1);

  // Checks both sides of the minute: at 50 s there is still one measurement, at 65 s a second one.
  await wait(50_000);
  expect(backend.count('GET', '/api/connection-probe/file')).toBe(1);
  await wait(15_000);
  expect(backend.count('GET', '/api/connection-probe/file')).toBe(2);
});

// The show runs from minute 20 to minute 260. A token good for 90 minutes expires in between and
// gives amber; one good for 10 expires before the start and gives red. The text is the same, only
// the tone differs.
it.each([
  ['ends during the show', 90, 'Atención'],
  ['ends before the start', 10, 'Problema'],
])('a session that %s asks to sign in again, with the way to do it', async (_case, minutes, word) => {
  await openRoom(minutes);
  const check = within(room().getByTestId('pre-show-check'));
  expect(check.getByLabelText(`${word}: Vuelve a iniciar sesión ahora para no cortarte durante la pelea`)).toBeTruthy();
  fireEvent.press(check.getByLabelText('Iniciar sesión de nuevo'));
  await screen.findByTestId('LoginScreen');
  expect(screen).toHaveSearchParams({ redirect: '/waiting-room/3' });
});

it('a failed probe is said in red; notifications not yet allowed can be asked for', async () => {
  // Replaces the good reply from the setup, so it has to come before `openRoom`.
  backend.on('GET', '/api/connection-probe/file', { status: 503, body: { message: 'x' } });
  // Nobody asked yet (the app asks at sign-in, which this stored session skipped).
  const permission = jest.spyOn(Notifications, 'getPermissionsAsync').mockResolvedValue({ status: 'undetermined', granted: false } as never);
  await openRoom();
  expect(permission).toHaveBeenCalled();
  const check = within(room().getByTestId('pre-show-check'));
  expect(check.getByLabelText('Problema: No se pudo medir tu conexión')).toBeTruthy();
  expect(check.getByLabelText('Atención: Activa las notificaciones para saber cuándo empieza')).toBeTruthy();
  // The spy goes on answering 'undetermined' after the press, so the green line has to come from
  // the request's own result, not from reading the permission again.
  fireEvent.press(check.getByLabelText('Activar notificaciones'));
  await settle();
  expect(check.getByLabelText('Listo: Te avisaremos cuando empiece la transmisión')).toBeTruthy();
});

it('a TV in reach turns the cast line green; a sender that has not looked yet says nothing', async () => {
  jest.mocked(useCastState).mockReturnValue('notConnected' as never);
  await openRoom();
  expect(room().getByLabelText('Listo: Hay un televisor en tu red para transmitir')).toBeTruthy();
  // A new mock value does not cause a render by itself; the second that passes next gives the room
  // time for one.
  jest.mocked(useCastState).mockReturnValue(null);
  await wait(1000);
  expect(room().queryByTestId('pre-show-cast')).toBeNull();
});

describe('the room as it was', () => {
  // A null `access` stands for a check that fails with status 500. Finding the count first proves
  // the room did load, so the missing panel means something, and the zero shows that no
  // measurement was even prepared.
  it.each([
    ['an event not bought', { hasAccess: false }],
    ['an access check that fails', null],
  ])('%s: no check, no probe', async (_case, access) => {
    backend.on('GET', '/api/events/3/access', access ? { body: { data: access } } : { status: 500, body: {} });
    await openRoom();
    expect(room().getByText('40 esperando')).toBeTruthy();
    expect(room().queryByTestId('pre-show-check')).toBeNull();
    expect(backend.count('GET', '/api/connection-probe')).toBe(0);
  });

  // Without a probe the connection line must be absent in both forms; a leftover pending text
  // would promise a result that never comes.
  it('a backend that names no probe: the other lines only', async () => {
    backend.on('GET', '/api/connection-probe', { status: 404, body: { message: 'Ruta no encontrada' } });
    await openRoom();
    const check = within(room().getByTestId('pre-show-check'));
    expect(check.getByTestId('pre-show-session')).toBeTruthy();
    expect(check.queryByTestId('pre-show-connection')).toBeNull();
    expect(check.queryByTestId('pre-show-connection-pending')).toBeNull();
  });
});
