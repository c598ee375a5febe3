/*
 * Checks which controls the web player shows when the stream is an MP4: the app's own bar for a
 * live show, the browser's controls for a replay. The real web component is rendered without a
 * DOM, so each video element's ref is served by a FakeVideo that the tests read and drive. Opening
 * a screen registers the grant, waits for the element to exist, announces its metadata and lets a
 * second pass. Only after that do the tests press buttons or change the fake's state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { backendEvent } from '@/jest/support/catalogue';
import { openApp, screenTests, storeSession } from '@/jest/support/screenHarness';

jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());
// The web's player, on a <video> that plays like a browser's.
jest.mock('@/components/StreamVideo', () => jest.requireActual('@/components/StreamVideo.web'));

/** A <video> playing a 10-second MP4, as Chromium reports it: a finite length, a seekable range of the whole clip. */
class FakeVideo {
  /**
   * Playback sits at 4 s of a 10 s clip, so a bar that measured against the seekable end would
   * claim to be 6 s behind live. The live test expects no such figure.
   */
  currentTime = 4;
  duration = 10;
  paused = true;
  muted = false;
  videoHeight = 720;
  src = '';
  seekable = { length: 1, start: () => 0, end: () => 10 };
  /**
   * Listeners by event name. A Set keeps a listener added twice only once, as a DOM event target
   * does.
   */
  private listeners = new Map<string, Set<() => void>>();
  addEventListener(name: string, listener: () => void) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  /**
   * Calls the listeners without an event object and changes no field, so a test sets currentTime
   * or paused first and emits afterwards.
   */
  emit(name: string) {
    this.listeners.get(name)?.forEach((listener) => listener());
  }
  /**
   * Returns a resolved promise because a browser's play() does. Neither play nor pause emits an
   * event here.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute() {}
}

let videos: FakeVideo[] = [];
/**
 * The test renderer has no DOM and asks this function what a ref should hold. Elements other than
 * video get null; a video gets a new fake that is also recorded, so the last entry belongs to the
 * newest element.
 */
const createNodeMock = (element: ReactElement) => {
  if (element.type !== 'video') return null;
  const video = new FakeVideo();
  videos.push(video);
  return video;
};

const backend = screenTests({ account: true, catalogue: { events: [backendEvent('2', 'live'), backendEvent('7', 'reprise')] } });
/**
 * Both tests receive this same MP4 grant, so the controls they see differ because of the event and
 * its status, not the file format.
 */
const MP4: FakeAnswer = {
  body: { data: { token: 'st', streamUrl: 'https://cdn.test/events/2/video.mp4?grant=g1', expiresAt: '2030-01-01T00:00:00Z', accessLevel: 'paid' } },
};

const watch = () => within(screen.getByTestId('WatchScreen'));
/**
 * Reads the controls prop handed to the video element itself. The query throws unless exactly one
 * is rendered, so a second player would fail the test too.
 */
const browserControls = () => screen.UNSAFE_getByType('video' as never).props.controls as boolean;

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

async function open(id: string, status: string) {
  backend.on('GET', `/api/events/${id}/stream-token`, MP4);
  await openApp({ url: `/watch/${id}?status=${status}`, screen: 'WatchScreen', createNodeMock });
  await settle();
  // Has to follow settle(): the element is mounted once the grant has arrived, and before that the
  // list is empty. The extra second gives the controls time to update from the fake's state.
  act(() => videos.at(-1)!.emit('loadedmetadata'));
  await wait(1000);
}

beforeEach(async () => {
  videos = [];
  await AsyncStorage.clear();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
});

describe('a live show served as an MP4, on the web', () => {
  it("shows the app's bar (pause and sound, nothing that counts the clip) and never the browser's controls", async () => {
    await open('2', 'live');
    const video = videos.at(-1)!;
    expect(video.paused).toBe(false);
    expect(browserControls()).toBe(false);

    const bar = within(watch().getByTestId('live-controls'));
    expect(bar.queryByTestId('live-back')).toBeNull();
    expect(bar.queryByTestId('live-forward')).toBeNull();
    expect(bar.queryByTestId('live-go')).toBeNull();
    expect(bar.queryByTestId('live-behind-short')).toBeNull();
    // Shows "En vivo" although the fake stands 6 s before the end of its clip; the distance to a
    // file's end says nothing about a live show.
    expect(bar.getByTestId('live-behind')).toHaveTextContent('En vivo');
    expect(bar.getByRole('button', { name: 'Silenciar' })).toBeTruthy();

    fireEvent.press(bar.getByRole('button', { name: 'Pausar' }));
    expect(video.paused).toBe(true);
    // The pause reaches the video at once, but the status text is read only after another second.
    await wait(1000);
    expect(bar.getByTestId('live-behind')).toHaveTextContent('En pausa');
    fireEvent.press(bar.getByRole('button', { name: 'Reanudar' }));
    expect(video.paused).toBe(false);

    fireEvent.press(bar.getByRole('button', { name: 'Silenciar' }));
    expect(video.muted).toBe(true);
    expect(bar.getByRole('button', { name: 'Activar sonido' })).toBeTruthy();
    // The clip ends: still nothing but the app's bar.
    act(() => {
      // The state is set before the event so that listeners see a finished, paused clip at 10 of
      // 10 s. The bar must then offer Reanudar and the browser's controls must stay off.
      video.currentTime = 10;
      video.paused = true;
      video.emit('ended');
    });
    await wait(1000);
    expect(browserControls()).toBe(false);
    expect(bar.getByRole('button', { name: 'Reanudar' })).toBeTruthy();
  });

  it("a replay keeps the browser's controls and draws no live bar", async () => {
    await open('7', 'reprise');
    expect(browserControls()).toBe(true);
    expect(watch().queryByTestId('live-controls')).toBeNull();
  });
});
