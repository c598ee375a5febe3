import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

type FakePlayer = Record<string, unknown> & { currentTime: number };
const players: FakePlayer[] = require('expo-video').__players;
const lastPlayer = () => players[players.length - 1];

const CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante' },
  { order: 2, fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez' },
  { order: 3, fighter_a_name: 'Diego Mendoza', fighter_b_name: 'Jhonny Alvarado', is_main_event: true },
];
const backend = screenTests({ account: true, catalogue: { events: [backendEvent('2', 'live', { fights: CARD })] } });
const GRANT: FakeAnswer = { body: { data: { token: 'st', streamUrl: 'https://cdn.test/hls/master.m3u8?grant=g1', expiresAt: '2030-01-01T00:00:00Z', accessLevel: 'paid' } } };
const watch = () => within(screen.getByTestId('WatchScreen'));

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/** The night as the backend tells it: the first bout ten minutes ago, the second two minutes ago. */
function serveNight(now: number) {
  const iso = (secondsAgo: number) => new Date(now - secondsAgo * 1000).toISOString();
  backend.on('GET', '/api/events/2/live-card', {
    body: {
      data: {
        current_fight: { order: 2, started_at: iso(120) },
        fight_starts: [{ order: 1, started_at: iso(600) }, { order: 2, started_at: iso(120) }],
        server_time: iso(0),
      },
    },
  });
}

async function openLive() {
  backend.on('GET', '/api/events/2/stream-token', GRANT);
  await openAt('/watch/2?status=live', 'WatchScreen');
  await settle();
  // At the live edge, the picture filmed two seconds ago.
  Object.assign(lastPlayer(), { isLive: true, currentOffsetFromLive: 2, currentTime: 1900, currentLiveTimestamp: Date.now() - 2000 });
  await wait(1000);
}

beforeEach(async () => {
  players.length = 0;
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
});

it('shows the bout on now and jumps back to the start of a bout the window still holds', async () => {
  serveNight(Date.now());
  await openLive();
  expect(watch().getByTestId('watch-on-now')).toHaveTextContent('EN EL RINGKevin Cedeño vs. Nicolás Quiñónez');
  const strip = within(watch().getByTestId('watch-chapters'));
  // The live show's bar has its own pause: no time to hide here.
  expect(strip.queryByTestId('hide-time')).toBeNull();
  expect(strip.getByLabelText('Ir a la pelea 2. Kevin Cedeño vs. Nicolás Quiñónez').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(strip.getByLabelText('Ir a la pelea 1. Luis Macías vs. Erick Bustamante'));
  // Ten minutes before the picture on screen (which is two seconds old).
  expect(lastPlayer().currentTime).toBeCloseTo(1900 - 598, 0);
  // The main event has not started: nothing of it, and no result anywhere.
  expect(watch().queryByText(/Mendoza/)).toBeNull();
});

it('a start the window no longer holds is not offered', async () => {
  // The first bout started 40 minutes ago: past the half hour the window keeps.
  const now = Date.now();
  backend.on('GET', '/api/events/2/live-card', {
    body: { current_fight: { order: 2, started_at: new Date(now - 120_000).toISOString() }, fight_starts: [{ order: 1, started_at: new Date(now - 2400_000).toISOString() }] },
  });
  await openLive();
  const strip = within(watch().getByTestId('watch-chapters'));
  expect(strip.queryByText(/Macías/)).toBeNull();
  expect(strip.getByText(/Cedeño/)).toBeTruthy();
});

it('against a backend without the live card, the watch screen is as before', async () => {
  await openLive();
  expect(backend.count('GET', '/api/events/2/live-card')).toBe(1);
  expect(watch().queryByTestId('watch-live-bouts')).toBeNull();
  expect(watch().getByTestId('live-controls')).toBeTruthy();
});
