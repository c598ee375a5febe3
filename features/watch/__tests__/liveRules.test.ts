/*
 * Runs the live-window rules over tables of small windows, measured in seconds on the player's
 * clock. The groups go from the distance behind the edge to the whole control bar, then to track
 * choice and to finding a past moment. Variants are spread from shared constants, so no case
 * depends on another or on their order.
 */
import {
  behindLiveLong,
  behindLiveShort,
  hasTrackChoice,
  isRewindable,
  liveBarOf,
  momentPosition,
  preferredSwitches,
  readTrackPreference,
  showGoLive,
  skipTarget,
  trackLabel,
  type LiveBar,
  type LiveWindow,
  type MediaTrackList,
} from '../liveRules';

/**
 * With the default edge, the distance behind live is 1900 minus the position. Neither `muted` nor
 * `playingDateMs` is set, so the bar reports no sound and moments are counted back from now.
 */
const at = (position: number, edge = 1900, start = 0): LiveWindow => ({ position, start, edge, paused: false });

describe('behind live', () => {
  // Units are cut off, not rounded: 135 s keeps its seconds in "−2:15" but reads "2 min" in the
  // long text, and 1799 s stays at 29 min.
  it.each<[number, string | null, string, boolean]>([
    [0, null, 'En vivo', false],
    [9.9, null, 'En vivo', false],
    [10, '−0:10', 'Estás 10 s detrás del vivo', true],
    [59, '−0:59', 'Estás 59 s detrás del vivo', true],
    [135, '−2:15', 'Estás 2 min detrás del vivo', true],
    [1799, '−29:59', 'Estás 29 min detrás del vivo', true],
    [3600, '−1:00:00', 'Estás 1 h detrás del vivo', true],
    [3725, '−1:02:05', 'Estás 1 h 2 min detrás del vivo', true],
  ])('%s s behind: %s / %s, EN VIVO %s', (behind, short, long, goLive) => {
    expect(behindLiveShort(behind)).toBe(short);
    expect(behindLiveLong(behind)).toBe(long);
    expect(showGoLive(at(1900 - behind))).toBe(goLive);
  });

  it('counts a player ahead of the edge as live', () => {
    expect(showGoLive(at(1903))).toBe(false);
  });

  it.each<[string, LiveWindow | null, boolean]>([
    ['no window (not live, or the player does not know)', null, false],
    ['a window under a minute', at(30, 50, 0), false],
    ['a minute', at(30, 60, 0), true],
    ['an edge the player has not worked out', at(0, Number.NaN, 0), false],
  ])('rewindable: %s', (_label, window, expected) => {
    expect(isRewindable(window)).toBe(expected);
  });

  // 10 − 30 gives −20, raised to the start at 0; 1890 + 30 gives 1920, lowered to the edge.
  it.each<[number, number, number]>([
    [1000, -30, 970],
    [10, -30, 0],
    [1890, 30, 1900],
  ])('a skip from %s by %s lands at %s, inside the window', (position, by, expected) => {
    expect(skipTarget(at(position), by)).toBe(expected);
  });
});

describe('which live controls for which stream', () => {
  const none = { back: false, forward: false, goLive: false };
  // `sound` follows the presence of `muted`, not its value, so a muted window still gets the
  // button. A stream without a past has its start on its edge; that length of 0 fails the 60 s
  // minimum and leaves only the playing or paused caption.
  it.each<[string, LiveWindow | null, LiveBar | null]>([
    ['a stream the player calls not live', null, null],
    [
      'a half-hour window, at the edge, with sound',
      { ...at(1898), muted: false },
      { back: true, forward: false, goLive: false, sound: true, short: null, long: 'En vivo' },
    ],
    [
      'a half-hour window, 2 min behind, on a player whose own controls keep the sound',
      at(1765),
      { back: true, forward: true, goLive: true, sound: false, short: '−2:15', long: 'Estás 2 min detrás del vivo' },
    ],
    ['a window under a minute', { ...at(20, 50), muted: true }, { ...none, sound: true, short: null, long: 'En vivo' }],
    ['no window (an MP4 played live), playing', { ...at(10, 10, 10), muted: false }, { ...none, sound: true, short: null, long: 'En vivo' }],
    [
      'no window, paused long enough that a clip would have ended',
      { position: 10, start: 10, edge: 10, paused: true, muted: false },
      { ...none, sound: true, short: null, long: 'En pausa' },
    ],
  ])('%s', (_label, window, expected) => {
    expect(liveBarOf(window)).toEqual(expected);
  });
});

const TRACKS: MediaTrackList = {
  audio: [
    { id: '0', language: 'es', name: 'Español' },
    { id: '1', language: 'en', name: 'English' },
  ],
  audioId: '0',
  subtitles: [{ id: '0', language: 'es-EC', name: 'Subtítulos' }],
  subtitleId: null,
};

describe('tracks', () => {
  it.each<[string, string, string]>([
    ['es', 'Comentario', 'Español'],
    ['en-US', 'Commentary', 'English'],
    ['de', 'Kommentar', 'Kommentar'],
    ['', '', 'Pista sin nombre'],
    ['qaa', '  ', 'QAA'],
  ])('%s "%s" reads as %s', (language, name, label) => {
    expect(trackLabel({ language, name })).toBe(label);
  });

  it('offers a choice only with two commentaries or any subtitles', () => {
    expect(hasTrackChoice(TRACKS)).toBe(true);
    expect(hasTrackChoice({ ...TRACKS, subtitles: [] })).toBe(true);
    expect(hasTrackChoice({ ...TRACKS, audio: TRACKS.audio.slice(0, 1), subtitles: [] })).toBe(false);
    expect(hasTrackChoice(null)).toBe(false);
  });

  // Only the first part of a language tag is compared, so a kept "es" finds the "es-EC" subtitles.
  // Values that fail the tag pattern are dropped one by one, while text that does not parse yields
  // an empty preference.
  it.each<[string, string | null, ReturnType<typeof preferredSwitches>]>([
    ['nothing kept', null, {}],
    ['English commentary and Spanish subtitles', '{"audio":"en","subtitles":"es"}', { audioId: '1', subtitleId: '0' }],
    ['what already plays', '{"audio":"es","subtitles":"off"}', {}],
    ['a language the stream lacks', '{"audio":"pt","subtitles":"fr"}', {}],
    ['an unreadable entry', '{"audio":"<script>","subtitles":3}', {}],
    ['not JSON', 'en', {}],
  ])('the kept choice (%s) switches %j', (_label, stored, expected) => {
    expect(preferredSwitches(TRACKS, readTrackPreference(stored))).toEqual(expected);
  });

  // Here null is an instruction to hide the subtitles; a missing `subtitleId` would mean leave
  // them as they are.
  it('turns subtitles off when the fan last chose none', () => {
    expect(preferredSwitches({ ...TRACKS, subtitleId: '0' }, { subtitles: 'off' })).toEqual({ subtitleId: null });
  });
});

describe('a moment of the night in the live window', () => {
  const NOW = 1_800_000_000_000;
  // The fan plays 100 s behind the edge; the window holds 1,900 s.
  const dated = { ...at(1800), playingDateMs: NOW - 120_000 };
  // Undated, 1931 s ago works out at −31, beyond the 30 s allowance before the start, while 1920 s
  // ago gives −20 and is moved to 0. Dated, 15 s ago gives 1905, within 10 s of the edge, so it
  // becomes 1900.
  it.each<[string, LiveWindow, number, number | null]>([
    // name, window, moment (s before now), position
    ['by the stream\'s date', dated, 600, 1800 - 480],
    ['counted back from now without a date', at(1800), 600, 1800 - 500],
    ['past the window: gone', at(1800), 1800 + 100 + 31, null],
    ['just past the window\'s start: its start', at(1800), 1800 + 100 + 20, 0],
    ['a moment just past the edge is the edge', dated, 15, 1900],
    ['a moment the stream has not reached', dated, -30, null],
    ['a window too short to rewind', at(30, 50), 10, null],
  ])('%s', (_name, window, secondsAgo, expected) => {
    expect(momentPosition(window, NOW - secondsAgo * 1000, NOW)).toBe(expected);
  });
});
