/*
 * Checks when the watch screen sends playback reports to the backend and what they contain. Fake
 * time runs second by second while the test moves or freezes the player's position, which is how
 * watching and stalling are told apart. The reports are then read back from the requests the fake
 * backend recorded. Capabilities and grant must be registered before the screen opens, since they
 * decide whether anything is reported at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

interface FakePlayer {
  playing: boolean;
  currentTime: number;
}
const players: FakePlayer[] = require('expo-video').__players;
const lastPlayer = () => players[players.length - 1];

const backend = screenTests({ account: true, catalogue: { events: [backendEvent('2', 'live')] } });
const REPORTS = '/api/events/2/playback-reports';
/**
 * The member "guarantee" is what turns reporting on; the tests that expect silence leave it out or
 * change the grant.
 */
const OFFERED = { body: { data: { headers: [], members: ['fights', 'guarantee'] } } };

interface Report {
  viewing: string;
  final: boolean;
  periods: { watched_seconds: number; stalled_seconds: number; stalls: number; startup_ms: number | null }[];
}
/**
 * Filters the recorded requests afresh at each call, so a count taken later includes reports sent
 * since.
 */
const reports = () => backend.requests.filter((r) => r.method === 'POST' && r.path === REPORTS).map((r) => r.body as Report);

function grant(accessLevel = 'paid'): FakeAnswer {
  return { body: { data: { token: 'st', streamUrl: 'https://cdn.test/hls/master.m3u8', expiresAt: '2030-01-01T00:00:00Z', accessLevel } } };
}

/** Seconds of the player's clock: moving (playing) or frozen (a stall). */
async function run(seconds: number, moving = true) {
  // One second per step, with the position moved before the clock, so a check made on a tick finds
  // progress; one big jump would look like a single change.
  for (let i = 0; i < seconds; i += 1) {
    if (moving) lastPlayer().currentTime += 1;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  await settle();
}

async function openWatch() {
  await openAt('/watch/2?status=live', 'WatchScreen');
  await settle();
}

async function leave() {
  act(() => router.back());
  await settle();
}

beforeEach(async () => {
  players.length = 0;
  await AsyncStorage.clear();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
  backend.on('GET', '/api/events/2/stream-token', grant());
  // The default answer accepts reports; a test replaces it to play a failing backend.
  backend.on('POST', REPORTS, { status: 202, body: { data: { accepted: 1, credited: false } } });
});

it('where the backend offers the guarantee: a report a minute, and the last one on leaving with its stall', async () => {
  backend.on('GET', '/api/capabilities', OFFERED);
  await openWatch();
  await run(30);
  expect(reports()).toHaveLength(0);
  // 30 + 35 = 65 seconds, past the first minute but well short of the second.
  await run(35);
  expect(reports()).toHaveLength(1);
  const [first] = reports();
  expect(first.final).toBe(false);
  expect(first.periods).toHaveLength(1);
  // Looser than 60, as start-up and the moment of the tick may take some seconds.
  expect(first.periods[0].watched_seconds).toBeGreaterThanOrEqual(55);
  expect(first.periods[0]).toMatchObject({ stalls: 0, stalled_seconds: 0 });
  expect(first.periods[0].startup_ms).not.toBeNull();
  // Nothing of the fan beyond the session token: a random viewing id and the figures.
  expect(Object.keys(first).sort()).toEqual(['final', 'periods', 'viewing']);
  expect(backend.requests.find((r) => r.path === REPORTS)?.authorization).toMatch(/^Bearer /);

  // Six seconds with a frozen position make one stall; the three moving seconds after it end the
  // stall before the fan leaves.
  await run(6, false);
  await run(3);
  await leave();
  expect(reports()).toHaveLength(2);
  const last = reports()[1];
  // The same viewing id ties the last report to the first, and only this one is final.
  expect(last).toMatchObject({ viewing: first.viewing, final: true });
  expect(last.periods[0]).toMatchObject({ stalls: 1 });
  expect(last.periods[0].stalled_seconds).toBeGreaterThanOrEqual(5);
});

it.each<[string, () => void]>([
  ['a backend of the base API (no capabilities)', () => backend.on('GET', '/api/capabilities', { status: 404, body: { message: 'Ruta no encontrada' } })],
  ['a backend that does not name the guarantee', () => {}],
  ['a free preview', () => {
    backend.on('GET', '/api/capabilities', OFFERED);
    // Replaces the paid grant from the setup, so the access level alone keeps the reports away
    // although the guarantee is offered.
    backend.on('GET', '/api/events/2/stream-token', grant('preview'));
  }],
])('%s: nothing is reported', async (_case, arrange) => {
  arrange();
  await openWatch();
  // 130 seconds would cover two reports, and leaving would add a last one.
  await run(130);
  await leave();
  expect(reports()).toHaveLength(0);
  expect(screen.queryByText(/No se pudo/)).toBeNull();
});

it('a refusal ends the viewing\'s reports; a lost one goes with the next, never again on its own', async () => {
  backend.on('GET', '/api/capabilities', OFFERED);
  backend.on('POST', REPORTS, { status: 503, body: { message: 'Fuera de servicio' } });
  await openWatch();
  await run(61);
  expect(reports()).toHaveLength(1);
  // 91 seconds in all: the failed report is not tried again between two minutes.
  await run(30);
  expect(reports()).toHaveLength(1);
  backend.on('POST', REPORTS, { status: 404, body: { message: 'Ruta no encontrada' } });
  await run(31);
  expect(reports()).toHaveLength(2);
  // At 122 seconds the second report carries its own period and the one lost with the 503.
  expect(reports()[1].periods).toHaveLength(2);
  // After the 404 neither two more minutes nor leaving sends anything.
  await run(130);
  await leave();
  expect(reports()).toHaveLength(2);
});
