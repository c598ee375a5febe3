/*
 * Checks the live bar (pause, rewind, return to the edge) and the choice of commentary and
 * subtitle languages on the watch screen. The tests play the part of the platform: they write
 * properties on the fake player, then either let fake time pass so the screen picks them up, or
 * emit the track events. Results are read both from the screen and from the player's own fields.
 * The language choice also goes through AsyncStorage, which is cleared before a test along with
 * the list of players.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * Open to any property, because the tests add the live and track fields the way a platform player
 * would carry them.
 */
type FakePlayer = Record<string, unknown> & { emit: (name: string, payload: unknown) => void; currentTime: number; playing: boolean };
const players: FakePlayer[] = require('expo-video').__players;
const lastPlayer = () => players[players.length - 1];

const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('2', 'live'), backendEvent('7', 'reprise')] },
});
/**
 * One grant serves the live event and the replay; what differs between them is the status in the
 * route.
 */
const GRANT: FakeAnswer = { body: { data: { token: 'st', streamUrl: 'https://cdn.test/hls/master.m3u8?grant=g1', expiresAt: '2030-01-01T00:00:00Z', accessLevel: 'paid' } } };

const watch = () => within(screen.getByTestId('WatchScreen'));

async function open(id: string, status: string) {
  backend.on('GET', `/api/events/${id}/stream-token`, GRANT);
  await openAt(`/watch/${id}?status=${status}`, 'WatchScreen');
  await settle();
}

/**
 * Moves the fake clock inside act so that timers and the state updates they cause are applied,
 * then settles what they started.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

const ES = { id: 'a-es', language: 'es', label: 'Spanish', name: 'Español' };
const EN = { id: 'a-en', language: 'en', label: 'English', name: 'English' };
const SUBS_ES = { id: 's-es', language: 'es', label: 'Spanish', name: 'Español' };

/** The player learns the stream's tracks, as the platform player reports them. */
function offerTracks(player: FakePlayer, audio = [ES, EN], subtitles = [SUBS_ES]) {
  // The fields are set before the events go out, so a listener that reads the player instead of
  // the payload sees the same tracks. The first audio track starts as the current one, and no
  // subtitle is on.
  Object.assign(player, { availableAudioTracks: audio, audioTrack: audio[0] ?? null, availableSubtitleTracks: subtitles, subtitleTrack: null });
  act(() => {
    player.emit('availableAudioTracksChange', { availableAudioTracks: audio });
    player.emit('availableSubtitleTracksChange', { availableSubtitleTracks: subtitles });
  });
}

beforeEach(async () => {
  players.length = 0;
  // A language choice left by an earlier test would otherwise be applied to the tracks of the
  // next.
  await AsyncStorage.clear();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
});

describe('without a live window or tracks', () => {
  it.each([
    // Live without a window: the screen's bar keeps pause and sound (the player's own controls are off), nothing to rewind.
    ['a live stream the player gives no window for', '2', 'live'],
    ['a replay, even on a player that calls it live', '7', 'reprise'],
  ])('%s: no rewind bar and the sheet as before', async (_label, id, status) => {
    await open(id, status);
    // The replay gets a player that claims to be live, 120 seconds behind at position 600. The bar
    // must still stay away, so the event's status decides and not the player's claim.
    Object.assign(lastPlayer(), status === 'live' ? {} : { isLive: true, currentOffsetFromLive: 120, currentTime: 600 });
    // One commentary and no subtitles leave nothing to choose, so the sheet is expected without
    // either track list.
    offerTracks(lastPlayer(), [ES], []);
    await wait(3000);
    if (status === 'live') {
      expect(watch().getByRole('button', { name: 'Pausar' })).toBeTruthy();
      expect(watch().queryByRole('button', { name: 'Retroceder 30 segundos' })).toBeNull();
      expect(watch().queryByText('EN VIVO')).toBeNull();
    } else {
      expect(watch().queryByTestId('live-controls')).toBeNull();
    }
    fireEvent.press(watch().getByTestId('quality-button'));
    expect(screen.getByTestId('quality-playing')).toBeTruthy();
    expect(screen.queryByTestId('tracks-audio')).toBeNull();
    expect(screen.queryByTestId('tracks-subtitles')).toBeNull();
  });
});

describe('live rewind', () => {
  it('shows how far behind live the fan is, rewinds within the window and EN VIVO returns to the edge', async () => {
    await open('2', 'live');
    const player = lastPlayer();
    // At position 1900 and 2 seconds from live there is far more than 30 seconds to go back into.
    Object.assign(player, { isLive: true, currentOffsetFromLive: 2, currentTime: 1900 });
    await wait(1000);
    const bar = within(watch().getByTestId('live-controls'));
    expect(bar.getByTestId('live-behind')).toHaveTextContent('En vivo');
    // At the edge the button that returns to live is absent; the label alone says the picture is
    // live.
    expect(bar.queryByText('EN VIVO')).toBeNull();

    fireEvent.press(bar.getByLabelText('Retroceder 30 segundos'));
    // 1900 - 30 = 1870.
    expect(player.currentTime).toBe(1870);
    // The platform player now reports the new distance.
    Object.assign(player, { currentOffsetFromLive: 135, currentTime: 1767 });
    fireEvent.press(bar.getByLabelText('Pausar'));
    expect(player.playing).toBe(false);
    await wait(1000);
    // 135 seconds behind reads as 2:15 in the short text, while the spoken label gives whole
    // minutes, 2.
    expect(bar.getByTestId('live-behind-short')).toHaveTextContent('−2:15');
    expect(bar.getByLabelText('Estás 2 min detrás del vivo')).toBeTruthy();
    expect(bar.getByLabelText('Reanudar')).toBeTruthy();

    fireEvent.press(bar.getByText('EN VIVO'));
    // The edge is the position plus the distance from live: 1767 + 135 = 1902. The jump also
    // resumes the player that was paused above.
    expect(player.currentTime).toBe(1902);
    expect(player.playing).toBe(true);
  });

  it('keeps only pause on a live stream whose window is too short to rewind in', async () => {
    await open('2', 'live');
    const player = lastPlayer();
    // Only 20 seconds in, a step of 30 would go past the start, so rewind is not offered while
    // pause stays.
    Object.assign(player, { isLive: true, currentOffsetFromLive: 2, currentTime: 20 });
    await wait(1000);
    const bar = within(watch().getByTestId('live-controls'));
    expect(bar.queryByLabelText('Retroceder 30 segundos')).toBeNull();
    expect(bar.getByTestId('live-behind')).toHaveTextContent('En vivo');
    fireEvent.press(bar.getByLabelText('Pausar'));
    expect(player.playing).toBe(false);
  });
});

describe('commentary and subtitles', () => {
  it('lists them by language, switches at once and keeps the choice', async () => {
    await open('2', 'live');
    offerTracks(lastPlayer());
    fireEvent.press(watch().getByTestId('quality-button'));
    const audio = within(screen.getByTestId('tracks-audio'));
    const subtitles = within(screen.getByTestId('tracks-subtitles'));
    expect(audio.getByRole('radio', { name: 'Comentarios: Español' })).toBeChecked();
    // No subtitles is a choice of its own in the list, checked while the player's subtitle track
    // is null.
    expect(subtitles.getByRole('radio', { name: 'Subtítulos: Sin subtítulos' })).toBeChecked();

    fireEvent.press(audio.getByText('English'));
    fireEvent.press(subtitles.getByText('Español'));
    // Identity, not equality: the player must be handed the very track object it reported.
    expect(lastPlayer().audioTrack).toBe(EN);
    expect(lastPlayer().subtitleTrack).toBe(SUBS_ES);
    expect(audio.getByRole('radio', { name: 'Comentarios: English' })).toBeChecked();
    expect(subtitles.getByRole('radio', { name: 'Subtítulos: Español' })).toBeChecked();
    // Same player: nothing restarted.
    expect(players).toHaveLength(1);
    // Lets the write to storage finish before it is read back.
    await settle();
    // Languages are kept, not track ids, so the choice can be matched against another stream's
    // tracks.
    expect(JSON.parse((await AsyncStorage.getItem('watch_tracks')) ?? '{}')).toEqual({ audio: 'en', subtitles: 'es' });
  });

  it('starts the next event in the kept languages, once its tracks are known', async () => {
    await AsyncStorage.setItem('watch_tracks', JSON.stringify({ audio: 'en', subtitles: 'es' }));
    await open('7', 'reprise');
    // Nothing may be set on the player before it has reported its tracks, even though a choice is
    // stored.
    expect(lastPlayer().audioTrack).toBeUndefined();
    offerTracks(lastPlayer());
    // Spanish is the first track and was current when offered, so English here comes from the
    // stored choice.
    expect(lastPlayer().audioTrack).toBe(EN);
    expect(lastPlayer().subtitleTrack).toBe(SUBS_ES);
    fireEvent.press(watch().getByTestId('quality-button'));
    expect(within(screen.getByTestId('tracks-audio')).getByRole('radio', { name: 'Comentarios: English' })).toBeChecked();
  });
});
