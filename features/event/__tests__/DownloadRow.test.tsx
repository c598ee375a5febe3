/*
 * Follows one replay copy from its offer to its removal by driving the event page, the player and
 * the purchases page as rendered screens. A fake backend offers the file, a mocked file system
 * holds running downloads and written files, and AsyncStorage holds the records, so a step can be
 * checked in all three places. The tests share these stores and the offer counter, so everything
 * is emptied before each test, and session and access are set after that. A test moves a download
 * by hand through its callbacks and lets the screen settle before looking at it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { serveAccess } from '@/jest/support/access';
import { backendEvent } from '@/jest/support/catalogue';
import { settle } from '@/jest/support/fakeBackend';
import { VIEWER } from '@/jest/support/people';
import { openAt, pressAlertButton, screenTests, storeSession } from '@/jest/support/screenHarness';
import { DOWNLOADS_KEY, resetDownloadsForTests, sweepDownloads } from '@/state/downloads';

// Jest lifts these calls above the imports and does not let a factory use an imported name, hence
// the require inside each one.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * One download as the mocked file system recorded it. The callbacks stand in for the network: the
 * test decides when bytes arrive, when the file is complete and when the transfer breaks.
 */
interface FakeDownload {
  url: string;
  uri: string;
  progress: (written: number, total: number) => void;
  finish: (bytes: number) => void;
  fail: () => void;
}
/**
 * State kept by the mock itself: __files maps a file's uri to its size in bytes, and a download
 * that is stopped leaves __downloads.
 */
const fileSystem = jest.requireMock('expo-file-system') as {
  __files: Map<string, number>;
  __downloads: FakeDownload[];
  __setFree: (bytes: number) => void;
  __reset: () => void;
};
/**
 * This is the mock's own array, so beforeEach empties it through its length; assigning a new array
 * would cut the link to the players created later.
 */
const players: { source: unknown }[] = require('expo-video').__players;

/**
 * 535755 / 1024 is about 523.2, which is the "523 KB" expected in the texts below.
 */
const SIZE = 535755;
const FILE = 'file:///data/documents/replays/replay-7.mp4';
const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('7', 'reprise'), backendEvent('2', 'live'), backendEvent('8', 'reprise')] },
});

let offers = 0;
/**
 * Every answer carries the next ticket number, so a URL tells which request it came from. The
 * extra fields are spread last and can replace a good value, as the unreadable size below does.
 */
function offerDownload(id = '7', fields: Record<string, unknown> = {}) {
  backend.on('GET', `/api/events/${id}/download`, () => {
    offers += 1;
    return { body: { data: { url: `https://api.test/api/events/${id}/download/file?ticket=t${offers}`, bytes: SIZE, ...fields } } };
  });
}

const detail = () => within(screen.getByTestId('EventDetailScreen'));
const openDetail = (id = '7') => openAt(`/event/${id}`, 'EventDetailScreen');

/**
 * A key that was never written reads as an empty list, so "nothing kept" is the same check whether
 * the key is absent or holds [].
 */
async function storedRecords(): Promise<{ eventId: string; uri: string; bytes: number; expiresAt?: string }[]> {
  return JSON.parse((await AsyncStorage.getItem(DOWNLOADS_KEY)) ?? '[]');
}

/** Starts the download from the event page and hands back the file system's download. */
async function startDownload(): Promise<FakeDownload> {
  await openDetail();
  fireEvent.press(await detail().findByText('DESCARGAR (523 KB)'));
  await settle();
  const download = fileSystem.__downloads.at(-1);
  if (!download) throw new Error('no download started');
  return download;
}

beforeEach(async () => {
  offers = 0;
  players.length = 0;
  fileSystem.__reset();
  resetDownloadsForTests();
  await AsyncStorage.clear();
  await storeSession(VIEWER);
  // All three events are owned by default, so a row that does not appear is missing for the reason
  // the case names; the "not bought" case overrides event 8 later.
  serveAccess(backend, '7', true);
  serveAccess(backend, '8', true);
  serveAccess(backend, '2', true);
});

describe('a bought replay on the phone', () => {
  it('shows the size, downloads with progress, keeps the copy and plays it with no request to the backend', async () => {
    offerDownload();
    const download = await startDownload();
    // The URL lives a few minutes: the press asks for a fresh one.
    expect(download.url).toBe('https://api.test/api/events/7/download/file?ticket=t2');
    expect(download.uri).toBe(FILE);

    // 214302 is exactly 0.4 of 535755, so the text and the accessibility value must both say 40.
    act(() => download.progress(214302, SIZE));
    await settle();
    expect(detail().getByTestId('download-progress-text')).toHaveTextContent('Descargando… 40 % de 523 KB');
    expect(detail().getByTestId('download-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });

    await act(async () => download.finish(SIZE));
    await settle();
    expect(detail().getByTestId('download-saved')).toHaveTextContent(/Descargada en este teléfono \(523 KB\)/);
    expect(await storedRecords()).toEqual([expect.objectContaining({ eventId: '7', uri: FILE, bytes: SIZE, owner: 'user:9' })]);

    act(() => router.push('/watch/7?status=reprise'));
    await screen.findByTestId('WatchScreen');
    await settle();
    // The player's source is the local file and no stream token was requested; the two checks
    // together show that playback came from the copy.
    expect(players.at(-1)?.source).toBe(FILE);
    expect(backend.count('GET', '/api/events/7/stream-token')).toBe(0);
  });

  it('stops: the part written goes, nothing is kept, and the download is offered again', async () => {
    offerDownload();
    const download = await startDownload();
    // The partial file has to exist first, otherwise its absence after the stop would prove
    // nothing.
    act(() => download.progress(100000, SIZE));
    expect(fileSystem.__files.has(FILE)).toBe(true);

    fireEvent.press(detail().getByLabelText('Detener descarga'));
    await settle();
    expect(fileSystem.__files.has(FILE)).toBe(false);
    expect(fileSystem.__downloads).toHaveLength(0);
    expect(detail().getByText('DESCARGAR (523 KB)')).toBeTruthy();
    expect(await storedRecords()).toEqual([]);
  });

  it('is removed on request, after a confirmation', async () => {
    offerDownload();
    const download = await startDownload();
    await act(async () => download.finish(SIZE));
    await settle();

    fireEvent.press(detail().getByLabelText('Eliminar descarga del teléfono'));
    // The first press only raises the confirmation; the removal goes on from the alert's own
    // button.
    pressAlertButton('Eliminar');
    await settle();
    expect(fileSystem.__files.has(FILE)).toBe(false);
    expect(await storedRecords()).toEqual([]);
    expect(detail().getByText('DESCARGAR (523 KB)')).toBeTruthy();
  });

  // The second entry of a row runs before the page opens, the third breaks a download already
  // under way. Where the third is undefined, the download must not start at all: 100000 / 1024 is
  // about 97.7, written "97,7 KB", less than the 523 KB needed.
  it.each([
    ['a failed download', () => {}, (download: FakeDownload) => download.fail(), 'No se pudo descargar la repetición. Revisa tu conexión e intenta de nuevo.'],
    ['too little space', () => fileSystem.__setFree(100_000), undefined, 'No hay espacio suficiente en el teléfono: la repetición ocupa 523 KB y quedan 97,7 KB libres.'],
  ])('says so on %s and offers it again', async (_what, before, breakOff, message) => {
    offerDownload();
    before();
    await openDetail();
    fireEvent.press(await detail().findByText('DESCARGAR (523 KB)'));
    await settle();
    if (breakOff) {
      await act(async () => breakOff(fileSystem.__downloads[0]));
      await settle();
    } else {
      expect(fileSystem.__downloads).toHaveLength(0);
    }
    expect(detail().getByTestId('download-error')).toHaveTextContent(message);
    expect(detail().getByText('REINTENTAR DESCARGA')).toBeTruthy();
    expect(fileSystem.__files.size).toBe(0);
  });
});

describe('no download row', () => {
  // The rows hold functions because their answers must be registered inside the test, after
  // beforeEach has granted access. The first registers nothing for the download path.
  it.each([
    ['a backend without downloads (404)', '7', () => {}],
    ['an answer without a readable size', '7', () => offerDownload('7', { bytes: 'mucho' })],
    ['a replay not bought', '8', () => serveAccess(backend, '8', false)],
    ['a live night', '2', () => offerDownload('2')],
  ])('on %s', async (_what, id, serve) => {
    serve();
    await openDetail(id);
    await settle();
    expect(detail().queryByText('VER SIN CONEXIÓN')).toBeNull();
    expect(detail().queryByTestId('download-unavailable')).toBeNull();
  });
});

describe('a kept copy whose right has ended', () => {
  // Puts a file on the fake disk for each record before storing the records, so that a record and
  // its file agree when the test begins.
  async function keep(records: Record<string, unknown>[]) {
    for (const record of records) fileSystem.__files.set(String(record.uri), SIZE);
    await AsyncStorage.setItem(DOWNLOADS_KEY, JSON.stringify(records));
    resetDownloadsForTests();
  }
  // A complete record without an expiry; a test that needs one passes it in extra, which is spread
  // last.
  const kept = (eventId: string, extra: Record<string, unknown> = {}) => ({
    eventId,
    owner: 'user:9',
    uri: `file:///data/documents/replays/replay-${eventId}.mp4`,
    bytes: SIZE,
    savedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  });

  // Three files and two records: replay 7 has expired, replay 8 has not, and replay 3 has no
  // record. Only replay 8 may survive the sweep, both on disk and in storage.
  it('goes at start once its expiry has passed, and a file no record names goes with it', async () => {
    await keep([kept('7', { expiresAt: '2020-01-01T00:00:00.000Z' }), kept('8', { expiresAt: '2999-01-01T00:00:00.000Z' })]);
    fileSystem.__files.set('file:///data/documents/replays/replay-3.mp4', 1000);
    await act(() => sweepDownloads());
    expect([...fileSystem.__files.keys()]).toEqual(['file:///data/documents/replays/replay-8.mp4']);
    expect((await storedRecords()).map((record) => record.eventId)).toEqual(['8']);
  });

  // Neither record has an expiry here, so replay 7 can only go because the purchases answer names
  // event 8 alone.
  it('goes when the purchases list answers without its event, and is not played', async () => {
    await keep([kept('7'), kept('8')]);
    backend.on('GET', '/api/user/purchases', { body: { purchases: [{ id: '31', event: backendEvent('8', 'reprise') }] } });
    await openAt('/profile/my-events', 'MyEventsScreen');
    await settle();
    expect([...fileSystem.__files.keys()]).toEqual(['file:///data/documents/replays/replay-8.mp4']);

    backend.on('GET', '/api/events/7/stream-token', { status: 403, body: { message: 'No tienes acceso a este evento. Cómpralo para verlo.' } });
    act(() => router.push('/watch/7?status=reprise'));
    await screen.findByTestId('WatchScreen');
    await settle();
    // One token request shows that the player went to the backend and did not use the deleted
    // copy.
    expect(backend.count('GET', '/api/events/7/stream-token')).toBe(1);
  });
});
