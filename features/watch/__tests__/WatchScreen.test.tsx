/*
 * Runs the watch screen against a fake backend, a fake video player and mocked time, and checks
 * what the viewer sees together with the requests, orientation locks and player state behind it. A
 * test registers the backend's answers, opens the route, lets pending work settle, then presses
 * buttons or moves time forward and reads the result. An answer has to be registered before the
 * action that triggers its request, and registering the same route again replaces the answer for
 * later requests. The player list, the recorded locks, the cast client and the storage are shared
 * between tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { router } from 'expo-router';
import { useRemoteMediaClient } from 'react-native-google-cast';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { streamAccess } from '@/jest/support/access';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, screenTests, storeSession } from '@/jest/support/screenHarness';
import { showAlert } from '@/services/platform/alert';

// The factories call require inline because Jest hoists jest.mock above the imports, where an
// imported binding would not be initialised yet.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * The part of the mocked expo-video player that the tests touch. They read playing, source and
 * bufferOptions, write the track fields to imitate a decoded stream, and call emit to deliver
 * player events by hand.
 */
interface FakePlayer {
  source: unknown;
  playing: boolean;
  currentTime: number;
  bufferOptions: unknown;
  videoTrack: unknown;
  availableVideoTracks: unknown[];
  emit: (name: string, payload: unknown) => void;
}
/**
 * This is the mock's own array, so it has to be emptied in place; a fresh array here would not
 * receive the players created later. lastPlayer gives undefined while no player exists.
 */
const players: FakePlayer[] = require('expo-video').__players;
const lastPlayer = () => players[players.length - 1];

/**
 * Event 8 differs from event 2 by its price of 0.00, which lets the refusal table tell a free
 * event from one that can be bought.
 */
const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('2', 'live'), backendEvent('7', 'reprise'), backendEvent('8', 'live', { price: '0.00' })] },
});
const HLS = 'https://cdn.test/hls/master.m3u8?grant=g1';

/**
 * Builds a successful stream-token answer. The fields are spread last, so a caller can override
 * streamUrl or add accessLevel and freePreview; without them the grant names no access level.
 */
function grant(fields: Record<string, unknown> = {}): FakeAnswer {
  return { body: { data: { token: 'st', streamUrl: HLS, expiresAt: '2030-01-01T00:00:00Z', ...fields } } };
}
const PREVIEW = grant({ accessLevel: 'preview', freePreview: { active: true, fights: 3 } });

/**
 * A function rather than a constant, so each call finds the screen as it is now. The scope matters
 * when the checkout lies on top, because its texts must not match; it throws if the watch screen
 * is not found.
 */
const watch = () => within(screen.getByTestId('WatchScreen'));
/**
 * The requested orientations in call order since the last mockClear, so the last entry is the one
 * the phone was left in.
 */
const locks = () => jest.mocked(ScreenOrientation.lockAsync).mock.calls.map(([lock]) => lock);

async function open(id = '2', status = 'live') {
  await openAt(`/watch/${id}?status=${status}`, 'WatchScreen');
  await settle();
}

/**
 * Advances the mocked clock inside act so that state updates from timers are rendered. The async
 * variant also lets promises run between timers, which a check that fetches and then asks for a
 * grant depends on; settle flushes what is left.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

beforeEach(async () => {
  players.length = 0;
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  // mockReturnValue outlives a test and mockClear would not undo it, so a client connected by a
  // casting test must be replaced with null here. Storage is cleared before the session is stored,
  // not after, so the new session cannot be wiped.
  jest.mocked(useRemoteMediaClient).mockReturnValue(null);
  await AsyncStorage.clear();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
});

describe('opening', () => {
  it('plays the grant in landscape: live title, the player playing, no chip and no access check for paid access', async () => {
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    await open();
    expect(watch().getByTestId('watch-title')).toHaveTextContent('🔴 EN VIVO');
    expect(lastPlayer().source).toBe(HLS);
    expect(lastPlayer().playing).toBe(true);
    expect(watch().queryByTestId('free-preview-chip')).toBeNull();
    expect(locks()).toContain('LANDSCAPE');

    // Three times the 60-second interval of the preview check, so a check started by mistake for
    // paid access would be counted.
    await wait(180000);
    expect(backend.count('GET', '/api/streaming/2/access')).toBe(0);
  });

  // Columns: case name, event id, backend answer, expected text, and whether the buy button shows.
  // A message of two spaces counts as no message, so the row falls back to the text with the
  // status, "Error del servidor (403)". The 404 row is a paid event too, yet offers no purchase,
  // because nothing was refused.
  it.each<[string, string, FakeAnswer, string, boolean]>([
    ['a refusal with the backend\'s text, paid event', '2', { status: 403, body: { message: 'No tienes acceso a este evento. Cómpralo para verlo.' } }, 'No tienes acceso a este evento. Cómpralo para verlo.', true],
    ['a refusal with a blank text', '2', { status: 403, body: { message: '  ' } }, 'Error del servidor (403)', true],
    ['a refusal of a free event', '8', { status: 403, body: { message: 'Sin acceso' } }, 'Sin acceso', false],
    ['no stream yet', '2', { status: 404, body: { message: 'Stream no disponible para este evento todavía' } }, 'Stream no disponible para este evento todavía', false],
  ])('%s: "Error de Acceso" with its text, VOLVER, and a buy button only for a refused paid event', async (_case, id, answer, text, buy) => {
    backend.on('GET', `/api/events/${id}/stream-token`, answer);
    await open(id);
    expect(watch().getByText('Error de Acceso')).toBeTruthy();
    expect(watch().getByText(text)).toBeTruthy();
    expect(watch().getByText('VOLVER')).toBeTruthy();
    // queryByText gives null when nothing matches, and expect.anything() matches everything except
    // null and undefined, so one assertion covers both presence and absence.
    expect(watch().queryByText('COMPRAR ACCESO')).toEqual(buy ? expect.anything() : null);
    // A refusal is the backend's answer: only the other failures offer a second try.
    expect(watch().queryByText('REINTENTAR')).toEqual(answer.status === 403 ? null : expect.anything());
    // Navigation comes last because it leaves the error screen that the earlier assertions read.
    if (buy) {
      fireEvent.press(watch().getByText('COMPRAR ACCESO'));
      await screen.findByTestId('CheckoutScreen');
      expect(screen).toHavePathname(`/checkout/${id}`);
    } else {
      fireEvent.press(watch().getByText('VOLVER'));
      await screen.findByTestId('HomeScreen');
    }
  });

  it('a grant the app cannot read offers REINTENTAR, which plays once the backend answers', async () => {
    // Status 200 but no data object in the body: the request succeeds and still yields no stream
    // to play, so it ends in the error view instead of a player.
    backend.on('GET', '/api/events/2/stream-token', { status: 200, body: { message: 'ok' } });
    await open();
    expect(watch().getByText('Error de Acceso')).toBeTruthy();
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    fireEvent.press(watch().getByText('REINTENTAR'));
    await settle();
    expect(watch().getByTestId('video-view')).toBeTruthy();
    expect(lastPlayer().source).toBe(HLS);
  });

  it('a fan who buys from a refused grant comes back to the player', async () => {
    backend.on('GET', '/api/events/2/stream-token', { status: 403, body: { message: 'No tienes acceso a este evento. Cómpralo para verlo.' } });
    await open();
    fireEvent.press(watch().getByText('COMPRAR ACCESO'));
    await screen.findByTestId('CheckoutScreen');
    // The answer changes while the checkout is on top. Nobody presses REINTENTAR afterwards, so
    // the player can appear only if the screen asks for a grant again when it comes back into
    // view.
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    act(() => router.back());
    await settle();
    expect(watch().getByTestId('video-view')).toBeTruthy();
    expect(lastPlayer().playing).toBe(true);
    expect(locks()[locks().length - 1]).toBe('LANDSCAPE');
  });

  it('closing before the grant arrives applies nothing: no landscape lock after the portrait one', async () => {
    // Holds the resolver of the pending request. The empty function is just a starting value; it
    // is replaced when the screen sends its request during open(), which lets the test decide when
    // the grant arrives.
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('GET', '/api/events/2/stream-token', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    expect(watch().getByText('Conectando con el stream...')).toBeTruthy();
    act(() => router.back());
    await settle();
    // The grant arrives after the screen has been left. Applying it would add a LANDSCAPE lock
    // after PORTRAIT_UP and turn the phone on the wrong screen, or create a player nobody sees.
    answer(grant());
    await settle();
    expect(locks()[locks().length - 1]).toBe('PORTRAIT_UP');
    expect(players).toHaveLength(0);
  });
});

describe('the free-preview check', () => {
  // Runs after the outer beforeEach. The opening grant is a preview with three free fights unless
  // a test replaces it before calling open().
  beforeEach(() => {
    backend.on('GET', '/api/events/2/stream-token', PREVIEW);
  });

  it('runs first after 60 s; while the preview goes on, the chip follows the answer', async () => {
    backend.on('GET', '/api/streaming/2/access', streamAccess({ accessLevel: 'preview', hasAccess: true, freePreview: { active: true, fights: 2 } }));
    await open();
    expect(within(watch().getByTestId('free-preview-chip')).getByText('3 GRATIS')).toBeTruthy();

    // 59 s gives no request and one more second gives exactly one, which pins the first check to
    // the 60-second mark. The chip then moves from the grant's 3 fights to the 2 in the check's
    // answer.
    await wait(59000);
    expect(backend.count('GET', '/api/streaming/2/access')).toBe(0);
    await wait(1000);
    expect(backend.count('GET', '/api/streaming/2/access')).toBe(1);
    expect(within(watch().getByTestId('free-preview-chip')).getByText('2 GRATIS')).toBeTruthy();

    // Access remains while the free preview is no longer active: the chip has nothing to count and
    // goes, but playback must not stop.
    backend.on('GET', '/api/streaming/2/access', streamAccess({ accessLevel: 'preview', hasAccess: true, freePreview: { active: false } }));
    await wait(60000);
    expect(watch().queryByTestId('free-preview-chip')).toBeNull();
    expect(lastPlayer().playing).toBe(true);
  });

  it('a paid answer asks for a new grant and drops the chip', async () => {
    backend.on('GET', '/api/streaming/2/access', streamAccess({ accessLevel: 'paid', hasAccess: true }));
    await open();
    // Registered after open(), so the first request still receives the preview. The different URL
    // proves that the player moved to the second grant's stream, and the count of 2 is the opening
    // request plus this one.
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid', streamUrl: `${HLS}2` }));
    await wait(60000);
    expect(backend.count('GET', '/api/events/2/stream-token')).toBe(2);
    expect(watch().queryByTestId('free-preview-chip')).toBeNull();
    expect(lastPlayer().source).toBe(`${HLS}2`);
  });

  // previewClosed selects the explanation: true says the free fights are over, false says the
  // access ended. The heading, the stopped stream and the portrait lock are the same for both.
  it.each([
    [true, 'Las peleas gratis terminaron. Compra el evento para seguir viendo el resto de la cartelera.'],
    [false, 'Tu acceso a este evento finalizo.'],
  ])('no access (previewClosed %s): the stream stops behind the paywall, in portrait, and a grant is asked at once', async (closed, message) => {
    backend.on('GET', '/api/streaming/2/access', streamAccess({ previewClosed: closed }));
    await open();
    backend.on('GET', '/api/events/2/stream-token', { status: 403, body: { message: 'Sin acceso' } });
    await wait(60000);

    expect(watch().getByText('TERMINARON LAS PELEAS GRATIS')).toBeTruthy();
    expect(watch().getByText(message)).toBeTruthy();
    expect(watch().queryByTestId('video-view')).toBeNull();
    expect(locks()[locks().length - 1]).toBe('PORTRAIT_UP');
    // One grant request from opening and one made as soon as access was lost. The second is
    // refused here, which leaves the paywall up.
    expect(backend.count('GET', '/api/events/2/stream-token')).toBe(2);

    // The check ended with the stream.
    await wait(120000);
    // Another 120 s covers two more intervals, so a timer left running behind the paywall would
    // raise this count to 3.
    expect(backend.count('GET', '/api/streaming/2/access')).toBe(1);
  });

  it('from the paywall the checkout opens; coming back after buying plays again', async () => {
    backend.on('GET', '/api/streaming/2/access', streamAccess({ previewClosed: true }));
    backend.on('POST', '/api/events/2/waiting-room/join', { body: {} });
    await open();
    backend.on('GET', '/api/events/2/stream-token', { status: 403, body: { message: 'Sin acceso' } });
    await wait(60000);

    fireEvent.press(watch().getByText('COMPRAR ACCESO'));
    await screen.findByTestId('CheckoutScreen');
    expect(screen).toHavePathname('/checkout/2');
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    act(() => router.back());
    await settle();

    expect(screen.getByTestId('WatchScreen')).toBeTruthy();
    expect(watch().queryByText('TERMINARON LAS PELEAS GRATIS')).toBeNull();
    expect(watch().getByTestId('video-view')).toBeTruthy();
    expect(locks()[locks().length - 1]).toBe('LANDSCAPE');
  });

  it('the chip opens the checkout: the player pauses and the phone turns upright; back, it plays in landscape', async () => {
    await open();
    expect(lastPlayer().playing).toBe(true);
    fireEvent.press(watch().getByTestId('free-preview-chip'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    expect(screen).toHavePathname('/checkout/2');
    // The player under the checkout is paused, not discarded: lastPlayer() is still the same
    // object and resumes after going back.
    expect(lastPlayer().playing).toBe(false);
    expect(locks()[locks().length - 1]).toBe('PORTRAIT_UP');

    act(() => router.back());
    await settle();
    expect(lastPlayer().playing).toBe(true);
    expect(locks()[locks().length - 1]).toBe('LANDSCAPE');
    expect(watch().getByTestId('free-preview-chip')).toBeTruthy();
  });

  it('under the checkout no check runs and the phone never turns; back on view the player asks once', async () => {
    await open();
    fireEvent.press(watch().getByTestId('free-preview-chip'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    // The fan pays meanwhile: a check now would say "paid" and fetch a grant that turns the phone.
    backend.on('GET', '/api/streaming/2/access', streamAccess({ accessLevel: 'paid', hasAccess: true }));
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid', streamUrl: `${HLS}2` }));
    // Marks where the list stands once the checkout has settled, so the slice below looks only at
    // locks requested while it is open and ignores the LANDSCAPE from opening.
    const locksBefore = locks().length;
    // 130 s spans two check intervals; with the timer still active there would have been two
    // checks and at least one new grant.
    await wait(130000);
    expect(backend.count('GET', '/api/streaming/2/access')).toBe(0);
    expect(backend.count('GET', '/api/events/2/stream-token')).toBe(1);
    expect(locks().slice(locksBefore)).not.toContain('LANDSCAPE');

    act(() => router.back());
    await settle();
    // Coming back triggers one check without waiting another 60 s. It answers paid, which leads to
    // the second grant, the new source and the landscape lock.
    expect(backend.count('GET', '/api/streaming/2/access')).toBe(1);
    expect(backend.count('GET', '/api/events/2/stream-token')).toBe(2);
    expect(lastPlayer().source).toBe(`${HLS}2`);
    expect(locks()[locks().length - 1]).toBe('LANDSCAPE');
  });

  it('a failed check is ignored and the next one runs on schedule', async () => {
    backend.on('GET', '/api/streaming/2/access', { status: 500 });
    await open();
    // The first check fails with a 500. The chip stays, because a failed request says nothing
    // about access, and the timer must survive the error for the second check at 120 s to find the
    // closed preview.
    await wait(60000);
    expect(watch().getByTestId('free-preview-chip')).toBeTruthy();
    backend.on('GET', '/api/streaming/2/access', streamAccess({ previewClosed: true }));
    backend.on('GET', '/api/events/2/stream-token', { status: 403, body: { message: 'Sin acceso' } });
    await wait(60000);
    expect(watch().getByText('TERMINARON LAS PELEAS GRATIS')).toBeTruthy();
  });
});

describe('the quality sheet', () => {
  it('reads the heights on opening, applies a mode at once and stays open', async () => {
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    await open();
    fireEvent.press(watch().getByTestId('quality-button'));
    // The fake player has no video track yet, so the current height is unknown and the list of
    // available heights is left out rather than shown empty.
    expect(screen.getByTestId('quality-playing')).toHaveTextContent('Reproduciendo: detectando…');
    expect(screen.queryByTestId('quality-available')).toBeNull();
    expect(screen.getByTestId('quality-auto-check')).toBeTruthy();

    fireEvent.press(screen.getByTestId('quality-saver'));
    expect(screen.getByTestId('quality-saver-check')).toBeTruthy();
    expect(screen.queryByTestId('quality-auto-check')).toBeNull();
    // Choosing the saver mode writes the player's buffer options straight away, without closing
    // the sheet. 8388608 bytes is 8 × 1024 × 1024, or 8 MiB.
    expect(lastPlayer().bufferOptions).toEqual({
      preferredForwardBufferDuration: 8,
      maxBufferBytes: 8388608,
      prioritizeTimeOverSizeThreshold: false,
    });

    const track = (height: number) => ({ size: { width: height * 2, height } });
    // Changes the player without any event, so the open sheet does not learn of it; it has to be
    // closed and opened again to read the heights. The four tracks 720, 480, 480, 360 hold a
    // duplicate, and the sheet lists 480p once.
    Object.assign(lastPlayer(), { videoTrack: track(480), availableVideoTracks: [track(720), track(480), track(480), track(360)] });
    fireEvent.press(screen.getByLabelText('Cerrar calidad'));
    fireEvent.press(watch().getByTestId('quality-button'));
    expect(screen.getByTestId('quality-playing')).toHaveTextContent('Reproduciendo: 480p');
    expect(screen.getByTestId('quality-available')).toHaveTextContent('Disponibles: 720p · 480p · 360p');
  });

  it('stays closed when the player comes back with a new grant after the paywall', async () => {
    backend.on('GET', '/api/events/2/stream-token', PREVIEW);
    backend.on('GET', '/api/streaming/2/access', streamAccess({ previewClosed: true }));
    await open();
    fireEvent.press(watch().getByTestId('quality-button'));
    expect(screen.getByTestId('quality-sheet')).toBeTruthy();

    // The preview ends with the sheet up; the grant asked at once is a paid one (bought elsewhere).
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    // At 60 s the check closes the preview and the immediate second request brings a paid grant,
    // so the player returns within this one wait. If the sheet's open state outlived the old
    // player, it would pop up over the new one.
    await wait(60000);
    expect(watch().getByTestId('video-view')).toBeTruthy();
    expect(screen.queryByTestId('quality-sheet')).toBeNull();
  });
});

describe('casting', () => {
  const loadMedia = jest.fn(async (_request: unknown) => {});

  it('a connected session pauses the phone and loads the stream on the TV; ending it plays again', async () => {
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    await open();
    expect(lastPlayer().playing).toBe(true);

    // Changing a mock's return value does not render anything. Opening and closing the quality
    // sheet makes the screen render again, and only then does the hook hand over the client.
    jest.mocked(useRemoteMediaClient).mockReturnValue({ loadMedia } as never);
    fireEvent.press(watch().getByTestId('quality-button'));
    fireEvent.press(screen.getByLabelText('Cerrar calidad'));
    await settle();
    expect(lastPlayer().playing).toBe(false);
    // The request carries the same URL the phone was playing, and its title is EN VIVO without the
    // red dot of the on-screen title.
    expect(loadMedia).toHaveBeenCalledWith({
      autoplay: true,
      mediaInfo: {
        contentUrl: HLS,
        contentType: 'application/x-mpegurl',
        hlsVideoSegmentFormat: 'FMP4',
        streamType: 'live',
        metadata: { type: 'generic', title: 'EN VIVO' },
      },
    });

    // The session ends when the hook returns null; pressing the quality button again provides the
    // render that notices it.
    jest.mocked(useRemoteMediaClient).mockReturnValue(null);
    fireEvent.press(watch().getByTestId('quality-button'));
    await settle();
    expect(lastPlayer().playing).toBe(true);
  });

  // Two ways to lose the stream: the check itself closes the preview, or it says paid and the
  // grant that follows is refused with 403. Either way the TV must not go on playing what the
  // phone may no longer show.
  it.each<[string, FakeAnswer]>([
    ['the preview ends', streamAccess({ previewClosed: true })],
    ['the access check says paid but the new grant is refused', streamAccess({ accessLevel: 'paid', hasAccess: true })],
  ])('the TV stops with the phone when %s', async (_case, check) => {
    const stop = jest.fn(async () => {});
    jest.mocked(useRemoteMediaClient).mockReturnValue({ loadMedia, stop } as never);
    backend.on('GET', '/api/events/2/stream-token', PREVIEW);
    backend.on('GET', '/api/streaming/2/access', check);
    await open();
    expect(loadMedia).toHaveBeenCalled();
    // Proves that opening and loading do not stop the TV, so the single stop counted below belongs
    // to the lost access.
    expect(stop).not.toHaveBeenCalled();

    backend.on('GET', '/api/events/2/stream-token', { status: 403, body: { message: 'Sin acceso' } });
    await wait(60000);
    expect(watch().queryByTestId('video-view')).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Columns: case name, stream URL, what loadMedia does, alert title and alert text. In the http
  // row loadMedia would succeed, so the alert can come only from the URL check. Rejecting with an
  // empty object has no message to show and leads to the general text.
  it.each([
    ['a plain http stream is refused', 'http://cdn.test/video.mp4', async () => {}, 'No se puede transmitir', 'Este contenido no está disponible por HTTPS y el Chromecast no puede reproducirlo. Solo funciona en el teléfono.'],
    ['a load that fails says why', HLS, async () => Promise.reject(new Error('Receptor ocupado')), 'Error al transmitir', 'Receptor ocupado'],
    ['a load that fails without a message', HLS, async () => Promise.reject({}), 'Error al transmitir', 'No se pudo cargar el video en la TV.'],
  ])('%s', async (_case, url, load, title, message) => {
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid', streamUrl: url }));
    jest.mocked(useRemoteMediaClient).mockReturnValue({ loadMedia: jest.fn(load) } as never);
    await open();
    expect(showAlert).toHaveBeenCalledWith(title, message);
    // Still connected: the phone stays paused.
    expect(lastPlayer().playing).toBe(false);
  });
});

describe('a replay', () => {
  it('starts where the fan stopped and keeps the position at most every 10 s and on leaving', async () => {
    backend.on('GET', '/api/events/7/stream-token', grant({ accessLevel: 'paid' }));
    // Stored before opening, under a key that ends in the event id, so the screen finds it when
    // the player starts. The jump to 95 is checked after readyToPlay, which the test has to emit
    // itself.
    await AsyncStorage.setItem('replay_position_7', JSON.stringify({ position: 95, duration: 600 }));
    await open('7', 'reprise');
    expect(watch().getByTestId('watch-title')).toHaveTextContent('REPRODUCCIÓN');
    act(() => lastPlayer().emit('statusChange', { status: 'readyToPlay' }));
    expect(lastPlayer().currentTime).toBe(95);

    const setItem = jest.mocked(AsyncStorage.setItem);
    // Drops the record of the seeding write above while keeping the storage working, so saved()
    // lists just the positions the screen writes for this replay.
    setItem.mockClear();
    const saved = () => setItem.mock.calls.filter(([key]) => key === 'replay_position_7').map(([, v]) => JSON.parse(v).position);
    // Fifteen updates one second apart, from 96 to 110. The first is saved, the next save is due
    // 10 s later at 106, and 110 falls inside the following interval, so it is written only when
    // the screen is left.
    for (let s = 96; s <= 110; s++) {
      act(() => lastPlayer().emit('timeUpdate', { currentTime: s }));
      await wait(1000);
    }
    expect(saved()).toEqual([96, 106]);
    act(() => router.back());
    await settle();
    expect(saved()).toEqual([96, 106, 110]);
  });

  it('a live show starts at the live edge and keeps nothing', async () => {
    backend.on('GET', '/api/events/2/stream-token', grant({ accessLevel: 'paid' }));
    // A leftover position for a live event. It must neither move the player, whose currentTime
    // stays 0, nor be overwritten by the update at 40 or by leaving, so 95 is still stored at the
    // end.
    await AsyncStorage.setItem('replay_position_2', JSON.stringify({ position: 95, duration: 600 }));
    await open('2', 'live');
    act(() => lastPlayer().emit('statusChange', { status: 'readyToPlay' }));
    act(() => lastPlayer().emit('timeUpdate', { currentTime: 40 }));
    expect(lastPlayer().currentTime).toBe(0);
    act(() => router.back());
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('replay_position_2'))!).position).toBe(95);
  });
});
