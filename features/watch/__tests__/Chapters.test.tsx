/*
 * Opens the watch screen through its route, with a fake backend and a fake video player, and
 * checks the chapter strip of a replay and the switch that hides the time. A test opens an event,
 * then presses buttons or emits player events, and reads the result from the screen and from the
 * player that was last created. The player list and AsyncStorage outlive a single test, so both
 * are emptied before the next one, and the session is stored before a screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { settle } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

// Jest lifts this call above the imports, so the factory requires the harness itself instead of
// using an imported name.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

interface FakePlayer {
  playing: boolean;
  currentTime: number;
  emit: (name: string, payload: unknown) => void;
}
const players: FakePlayer[] = require('expo-video').__players;
/**
 * Looked up at call time, because opening the screen again may add another player to the list.
 */
const lastPlayer = () => players[players.length - 1];

/**
 * Order 3 stands before order 2 and order 4 has no start, so the expected strip of three shows
 * both the sorting by start and the leaving out.
 */
const CARD = [
  { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante', start_offset_seconds: 0 },
  { order: 3, fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez', is_main_event: true, is_title_bout: true, start_offset_seconds: 2400 },
  { order: 2, fighter_a_name: 'Carla Vera', fighter_b_name: 'Isabel Jaramillo', start_offset_seconds: 1200 },
  { order: 4, fighter_a_name: 'Sin inicio', fighter_b_name: 'Conocido' },
];

const backend = screenTests({
  account: true,
  catalogue: {
    events: [
      backendEvent('7', 'reprise', { fights: CARD }),
      backendEvent('6', 'reprise'),
      backendEvent('2', 'live', { fights: CARD }),
    ],
  },
});

const watch = () => within(screen.getByTestId('WatchScreen'));
/**
 * True while the player draws its own controls, which include the time that the switch hides.
 */
const controls = () => screen.getByTestId('video-view').props.nativeControls as boolean;

async function open(id: string, status: string) {
  // The token answer has to be in place before the route opens, since the screen asks for it on
  // the way to playing.
  backend.on('GET', `/api/events/${id}/stream-token`, {
    body: { data: { token: 'st', streamUrl: 'https://cdn.test/hls/master.m3u8?grant=g', expiresAt: '2030-01-01T00:00:00Z', accessLevel: 'paid' } },
  });
  await openAt(`/watch/${id}?status=${status}`, 'WatchScreen');
  await settle();
}

beforeEach(async () => {
  // Empties the array in place: the mocked module holds the same one, and players created later
  // must still show up here.
  players.length = 0;
  await AsyncStorage.clear();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
});

describe('a replay with a card', () => {
  it('lists the bouts with a start as chapters, by where they start; touching one seeks to it', async () => {
    await open('7', 'reprise');
    const chapters = within(watch().getByTestId('watch-chapters'));
    expect(chapters.getAllByRole('button', { name: /^Ir a la pelea/ }).map((c) => c.props.accessibilityLabel)).toEqual([
      'Ir a la pelea 1. Luis Macías vs. Erick Bustamante',
      'Ir a la pelea 2. Carla Vera vs. Isabel Jaramillo',
      'Ir a la pelea 3. Kevin Cedeño vs. Nicolás Quiñónez',
    ]);
    // Spoiler-free: no result, no length, no time of any bout.
    expect(chapters.queryByText(/\d:\d\d|min|gan|KO/i)).toBeNull();

    fireEvent.press(chapters.getByLabelText('Ir a la pelea 3. Kevin Cedeño vs. Nicolás Quiñónez'));
    expect(lastPlayer().currentTime).toBe(2400);
    // Chapter ids count from 0 along the sorted strip, so the bout starting at 2400 is chapter-2.
    expect(chapters.getByTestId('chapter-2')).toBeSelected();

    // Playing on, the chapter follows the position, and the strip keeps it in view.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    // 1300 lies past the second start (1200) and before the third (2400), so the selection moves
    // back to index 1.
    act(() => lastPlayer().emit('timeUpdate', { currentTime: 1300 }));
    expect(chapters.getByTestId('chapter-1')).toBeSelected();
    expect(chapters.getByTestId('chapter-2')).not.toBeSelected();
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1, viewPosition: 0.5 }));
    scrolled.mockRestore();
  });

  it('"Ocultar tiempo" takes the player’s controls away, offers its pause, and is kept for the next replay', async () => {
    await open('7', 'reprise');
    expect(controls()).toBe(true);
    // While the native controls are there, the strip offers no pause of its own.
    expect(watch().queryByTestId('chapters-pause')).toBeNull();

    fireEvent.press(watch().getByRole('button', { name: 'Ocultar tiempo' }));
    expect(controls()).toBe(false);
    expect(watch().getByRole('button', { name: 'Mostrar tiempo' })).toHaveTextContent(/Mostrar tiempo/);
    expect(watch().queryByText('Ocultar tiempo')).toBeNull();
    fireEvent.press(watch().getByRole('button', { name: 'PAUSAR' }));
    expect(lastPlayer().playing).toBe(false);
    fireEvent.press(watch().getByRole('button', { name: 'REPRODUCIR' }));
    expect(lastPlayer().playing).toBe(true);

    // Leaving must unmount the screen; otherwise the check after the second opening could pass on
    // state the old screen still held.
    act(() => router.back());
    await settle();
    expect(screen.queryByTestId('WatchScreen')).toBeNull();
    act(() => router.push('/watch/7?status=reprise'));
    await screen.findByTestId('WatchScreen');
    await settle();
    // Checked before any press on the new screen, so the hidden time can only come from what was
    // kept.
    expect(controls()).toBe(false);
    fireEvent.press(watch().getByRole('button', { name: 'Mostrar tiempo' }));
    expect(controls()).toBe(true);
  });
});

describe('unchanged without chapters', () => {
  it.each([
    // A live show has one set of controls, the screen's live bar: the player's own are off.
    ['a replay without a card', '6', 'reprise', true],
    ['a live show, card or not', '2', 'live', false],
  ])('%s: no chapters, no toggle, the player’s own controls on a replay', async (_case, id, status, own) => {
    // The choice is stored before opening, to show that a kept "hide" has no hold where there are
    // no chapters: the replay without a card still gets its native controls.
    await AsyncStorage.setItem('watch_hide_time', 'true');
    await open(id, status);
    expect(watch().queryByTestId('watch-chapters')).toBeNull();
    expect(watch().queryByText('Ocultar tiempo')).toBeNull();
    expect(controls()).toBe(own);
    expect(lastPlayer().playing).toBe(true);
  });
});
