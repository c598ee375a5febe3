/*
 * Pins the texts and small decisions of the watch screen, then the reducer that holds its state.
 * The first groups call plain functions with edge values such as missing statuses, empty lists and
 * unknown lengths. The last group replays actions from the initial state and asks `viewOf` which
 * single view results, because the same failure can lead to a different view depending on what
 * came before it.
 */
import {
  BUFFER_SETTINGS,
  availableLine,
  castTitle,
  castable,
  checkOutcome,
  distinctHeights,
  headerTitle,
  isLiveStatus,
  playingLine,
  previewChipText,
  resumeAt,
  saveDue,
} from '../rules';
import { initialWatchState, viewOf, watchReducer, type WatchAction } from '../watchState';

describe('live or replay', () => {
  // Among these statuses only "live" counts as live; an undefined one, as before the event is
  // known, falls on the replay side.
  it.each([
    ['live', '🔴 EN VIVO', 'EN VIVO'],
    ['upcoming', 'REPRODUCCIÓN', 'Reproducción'],
    ['reprise', 'REPRODUCCIÓN', 'Reproducción'],
    ['finished', 'REPRODUCCIÓN', 'Reproducción'],
    [undefined, 'REPRODUCCIÓN', 'Reproducción'],
  ])('status %s: header %s, TV title %s', (status, header, tv) => {
    const live = isLiveStatus(status);
    expect([headerTitle(live), castTitle(live)]).toEqual([header, tv]);
  });
});

// A `file:` address points to storage on the device itself, which a TV cannot fetch. The
// upper-case row keeps the scheme check independent of letter case.
it.each([
  ['https://cdn.test/hls/master.m3u8?grant=g', true],
  ['file:///data/documents/replays/replay-7.mp4', false],
  ['FILE:///x.mp4', false],
])('a TV can be sent %s: %s', (url, sent) => {
  expect(castable(url)).toBe(sent);
});

it.each([
  [0, 'GRATIS'],
  [undefined, 'GRATIS'],
  [3, '3 GRATIS'],
])('the free-preview chip for %s fights reads %s', (fights, text) => {
  expect(previewChipText(fights)).toBe(text);
});

describe('the quality sheet', () => {
  it('lists each height once, highest first, ignoring what is not a height', () => {
    expect(distinctHeights([720, 480, 480, 360])).toEqual([720, 480, 360]);
    // The text '720' is left out rather than converted, so only real positive numbers reach the
    // sheet.
    expect(distinctHeights([360, undefined, 0, Number.NaN, '720', 1080])).toEqual([1080, 360]);
    expect(availableLine(distinctHeights([720, 480, 480, 360]))).toBe('Disponibles: 720p · 480p · 360p');
    expect(availableLine([])).toBeNull();
  });

  it('says "detectando…" while the height being played is unknown', () => {
    expect(playingLine(undefined)).toBe('Reproduciendo: detectando…');
    expect(playingLine(480)).toBe('Reproduciendo: 480p');
  });

  // Whole objects are compared, so changing any figure means changing it here too. The saver limit
  // of 8388608 bytes is 8 × 1024 × 1024.
  it('gives each mode its buffer settings', () => {
    expect(BUFFER_SETTINGS.auto).toEqual({ preferredForwardBufferDuration: 20, maxBufferBytes: 0, prioritizeTimeOverSizeThreshold: false });
    expect(BUFFER_SETTINGS.saver).toEqual({
      preferredForwardBufferDuration: 8,
      maxBufferBytes: 8388608,
      prioritizeTimeOverSizeThreshold: false,
    });
  });
});

describe('a free-preview check', () => {
  // An inactive preview still grants access but passes no preview details on. When access is gone,
  // `previewClosed` picks the message: true invites the fan to buy the event, false only says that
  // access ended.
  it.each([
    [{ accessLevel: 'paid', hasAccess: true, previewClosed: false }, { kind: 'paid' }],
    [
      { accessLevel: 'preview', hasAccess: true, previewClosed: false, freePreview: { active: true, fights: 2 } },
      { kind: 'preview', freePreview: { active: true, fights: 2 } },
    ],
    [{ accessLevel: 'preview', hasAccess: true, previewClosed: false, freePreview: { active: false } }, { kind: 'preview' }],
    [
      { accessLevel: 'none', hasAccess: false, previewClosed: true },
      { kind: 'ended', message: 'Las peleas gratis terminaron. Compra el evento para seguir viendo el resto de la cartelera.' },
    ],
    [{ accessLevel: 'none', hasAccess: false, previewClosed: false }, { kind: 'ended', message: 'Tu acceso a este evento finalizo.' }],
  ] as const)('%j → %j', (access, outcome) => {
    expect(checkOutcome(access)).toEqual(outcome);
  });
});

describe('resuming a replay', () => {
  // A zero duration needs its own case: 0 − 40 is below the 30 s limit and would otherwise send
  // the fan back to the start. A missing record and a NaN position both give 0, so the player gets
  // a usable number.
  it.each([
    [null, 0],
    [{ position: 0, duration: 600 }, 0],
    [{ position: 125, duration: 600 }, 125],
    [{ position: 571, duration: 600 }, 0], // 29 s left: from the start
    [{ position: 570, duration: 600 }, 570], // exactly 30 s left
    [{ position: 40, duration: 0 }, 40], // length unknown: where the fan stopped
    [{ position: Number.NaN, duration: 600 }, 0],
  ])('%j starts at %d s', (saved, start) => {
    expect(resumeAt(saved)).toBe(start);
  });

  // The limit is inclusive: 10999 − 1000 is 9999 ms and too soon, 11000 − 1000 is exactly 10 s and
  // due. Null means nothing has been saved yet.
  it('writes at most every 10 s', () => {
    expect(saveDue(null, 1000)).toBe(true);
    expect(saveDue(1000, 10999)).toBe(false);
    expect(saveDue(1000, 11000)).toBe(true);
  });
});

describe('the screen state', () => {
  // Every run starts from the shared initial state, so the reducer must not modify it. `reduce`
  // also passes an index and the array, which would land in any extra parameter added to
  // `watchReducer`.
  const run = (...actions: WatchAction[]) => actions.reduce(watchReducer, initialWatchState);
  // The access level is left out on purpose, so that tests can rely on the default or add their
  // own.
  const grant = { token: 't', streamUrl: 'https://cdn.test/a.m3u8', expiresAt: '2030-01-01T00:00:00Z' };

  it('opens loading and shows exactly one view, in the order loading, paywall, error, player', () => {
    expect(viewOf(initialWatchState)).toBe('loading');
    expect(viewOf(run({ type: 'grantFailed' }))).toBe('error');
    // A failure that brings no message gets this default text.
    expect(run({ type: 'grantFailed' }).errorMessage).toBe('No tienes acceso a este video');
    expect(viewOf(run({ type: 'grantReceived', grant }))).toBe('player');
  });

  it('counts a grant without an access level as paid, with no chip unless its preview is active', () => {
    expect(run({ type: 'grantReceived', grant })).toMatchObject({ accessLevel: 'paid', freePreview: undefined });
    const preview = run({ type: 'grantReceived', grant: { ...grant, accessLevel: 'preview', freePreview: { active: true, fights: 3 } } });
    expect(preview).toMatchObject({ accessLevel: 'preview', freePreview: { active: true, fights: 3 } });
  });

  it('shows the player when a grant succeeds after a failed one', () => {
    const state = run({ type: 'grantFailed', message: 'Stream no disponible' }, { type: 'grantRequested' }, { type: 'grantReceived', grant });
    expect(viewOf(state)).toBe('player');
    expect(state.errorMessage).toBeUndefined();
  });

  it('an ended preview stops the stream behind the paywall; a refused grant there keeps the paywall', () => {
    const ended = run(
      { type: 'grantReceived', grant: { ...grant, accessLevel: 'preview', freePreview: { active: true } } },
      { type: 'accessChecked', access: { accessLevel: 'none', hasAccess: false, previewClosed: true } },
    );
    expect(ended).toMatchObject({ streamUrl: undefined, accessLevel: 'none', freePreview: undefined });
    // Asking again shows loading for a moment, yet the state still remembers that the preview
    // ended. That is why the refusal below returns to the paywall, while a refusal on a fresh
    // screen gives the error view.
    const retried = run(
      { type: 'grantReceived', grant: { ...grant, accessLevel: 'preview' } },
      { type: 'accessChecked', access: { accessLevel: 'none', hasAccess: false, previewClosed: true } },
      { type: 'grantRequested' },
    );
    expect(viewOf(retried)).toBe('loading');
    // The reducer is called directly from here on, to continue from a state already checked. Both
    // the refusal and the later success build on it.
    const refused = watchReducer(retried, { type: 'grantFailed', message: 'No tienes acceso' });
    expect(viewOf(refused)).toBe('paywall');
    expect(viewOf(watchReducer(refused, { type: 'grantReceived', grant }))).toBe('player');
  });

  // The sheet is opened before the tracks and the mode arrive, so the final state proves that
  // neither action closes it. The raw heights come out without the repeated 480 and sorted
  // downwards.
  it('choosing a mode keeps the sheet open; reading the tracks fills the heights', () => {
    const state = run(
      { type: 'grantReceived', grant },
      { type: 'sheetShown', shown: true },
      { type: 'tracksRead', current: 480, heights: [360, 720, 480, 480] },
      { type: 'modeChosen', mode: 'saver' },
    );
    expect(state).toMatchObject({ sheetShown: true, mode: 'saver', currentHeight: 480, heights: [720, 480, 360] });
  });
});
