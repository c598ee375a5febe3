/*
 * Plays live events and checks the app's own player bar: rewinding and returning to live on an HLS
 * stream, pausing and muting on an MP4, and switching commentary and subtitles. openLive brings
 * the fan to a running HLS stream, while the MP4 test makes its own way to the player. Many checks
 * read the video element itself, because a label can change without playback following. After
 * seeks, pauses and track switches, plays confirms that the clock is still moving. The tests reset
 * the backend before signing in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertTouchTarget, closeClean, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';

const j = journey();

// Event 1 is live (begun 35 minutes before the backend started), a paid HLS stream the fan has bought.
const EVENT = '1';

/**
 * Position in seconds on the media timeline. The locator is strict, so this also fails if the page
 * holds two videos.
 */
const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Takes the position on entry and waits for it to grow by more than half a second, for example
 * from 120 to past 120.5. Call it once a seek has landed, because a jump forward would satisfy it
 * too.
 */
async function plays(page: Page): Promise<void> {
  const t = await currentTime(page);
  await page.waitForFunction((was) => (document.querySelector('video')?.currentTime ?? 0) > was + 0.5, t, { timeout: 15000 });
}

/**
 * Fills the caller's array with the path of each request the page sends from here on. It goes on
 * growing after the return, so a test can look at it at any later point.
 */
async function openLive(fetched: string[]) {
  const opened = await signedInPage(j, 'fan@velkor.test');
  // Listening starts after sign-in but before the event is opened, so the requests of the player
  // are all recorded. Query strings are dropped.
  opened.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openScreen(j, opened.page, `/event/${EVENT}`, 'EventDetailScreen', 30000);
  await opened.page.getByTestId('EventDetailScreen').getByText('VER TRANSMISIÓN').click({ timeout: 30000 });
  // A stream joined at the edge of its long window starts far beyond 60 seconds. One started at 0
  // could not get there within the 30-second timeout.
  await opened.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 60, undefined, { timeout: 30000 });
  return opened;
}

test('the live show rewinds within its half-hour window, says how far behind live, and EN VIVO returns', async () => {
  await j.backend.reset();
  const { page, errors } = await openLive([]);
  const bar = page.getByTestId('live-controls');
  const behind = bar.getByTestId('live-behind');
  await bar.waitFor({ timeout: 15000 });
  assert.equal(await behind.getAttribute('aria-label'), 'En vivo');
  // The button back to live is absent while the show is already at the edge; it is expected after
  // the rewind and gone again after the return.
  assert.equal(await bar.getByText('EN VIVO', { exact: true }).count(), 0);
  // Started at the live edge of a window of more than half an hour.
  const window = await page.locator('video').evaluate((v: HTMLVideoElement) => [v.seekable.start(0), v.seekable.end(0), v.currentTime]);
  // The three numbers are the window's start, its end and the playing position. Half an hour is
  // 1800 seconds, so a window from 0 to 2100 passes.
  assert.ok(window[1] - window[0] >= 30 * 60, `window ${window}`);
  // With an end of 2100, a position of 2090 is 10 seconds behind and passes; 2080 is exactly 20
  // behind and fails.
  assert.ok(window[1] - window[2] < 20, `plays near the edge: ${window}`);
  // One set of controls: the browser's own (a clock of the window, a scrubber) stay off, even after a tap.
  await page.locator('video').click();
  assert.equal(await page.locator('video').evaluate((v: HTMLVideoElement) => v.controls), false);
  const muted = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.muted);
  // The starting state is read rather than assumed, so the check holds whether the browser began
  // playback muted or with sound.
  const wasMuted = await muted();
  await bar.getByTestId('live-sound').click();
  assert.equal(await muted(), !wasMuted);
  // The label names the next action, not the state: a video that was muted now has sound, so the
  // button offers "Silenciar".
  await bar.getByLabel(wasMuted ? 'Silenciar' : 'Activar sonido').waitFor({ timeout: 5000 });

  const atLive = await currentTime(page);
  // Five steps of 30 seconds make 150, or 2:30 behind, which is why the short label starts with
  // "−2:" and the spoken one says 2 min. The sign in the label is a true minus, not a hyphen.
  for (let i = 0; i < 5; i++) await bar.getByLabel('Retroceder 30 segundos').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="live-behind-short"]')?.textContent?.startsWith('−2:'), undefined, {
    timeout: 15000,
  });
  assert.equal(await behind.getAttribute('aria-label'), 'Estás 2 min detrás del vivo');
  const rewound = await currentTime(page);
  // The target is 150 seconds back, but playback runs on while the buttons are pressed: 4 seconds
  // of play leave a difference of 146. The margin of 10 on both sides absorbs that.
  assert.ok(atLive - rewound > 140 && atLive - rewound < 160, `went back from ${atLive} to ${rewound}`);
  await plays(page);

  // Paused, the fan falls further behind; playing goes on from the same moment.
  await bar.getByLabel('Pausar').click();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, undefined, { timeout: 5000 });
  const pausedAt = await currentTime(page);
  await bar.getByLabel('Reanudar').click();
  await plays(page);
  // Resuming at the live edge instead would jump ahead by more than two minutes, far over this
  // limit.
  assert.ok((await currentTime(page)) - pausedAt < 10);

  const goLive = bar.getByText('EN VIVO', { exact: true });
  await assertTouchTarget(bar.getByTestId('live-go'), 'EN VIVO');
  await page.screenshot({ path: 'e2e/artifacts/live-rewind.png' });
  await goLive.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="live-behind"]')?.getAttribute('aria-label') === 'En vivo', undefined, {
    timeout: 15000,
  });
  assert.equal(await goLive.count(), 0);
  // Time has passed since atLive was noted, so the edge now lies beyond it and a return that stops
  // short fails.
  assert.ok((await currentTime(page)) > atLive, 'back at the edge');
  await plays(page);
  await closeClean({ page, errors });
});

test("a live show served as an MP4 shows the app's bar, never the browser's controls, and pauses and plays", async () => {
  await j.backend.reset();
  // Event 2 is live with its first fights free, streamed as a plain MP4 (no window to rewind in).
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await openScreen(j, page, '/event/2', 'EventDetailScreen', 30000);
  await page.getByTestId('EventDetailScreen').getByText('VER GRATIS AHORA').click({ timeout: 30000 });
  const watch = page.getByTestId('WatchScreen');
  const video = watch.locator('video');
  const bar = watch.getByTestId('live-controls');
  await bar.waitFor({ timeout: 20000 });
  // Playback must have begun before the duration is read, because it is NaN until the metadata has
  // loaded.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
  assert.equal(await video.evaluate((v: HTMLVideoElement) => Number.isFinite(v.duration)), true, 'a clip, not an HLS window');

  // One set of controls, even after a tap on the video: nothing counts the clip under "EN VIVO".
  await video.click();
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.controls), false);
  assert.match(await watch.getByTestId('watch-title').innerText(), /EN VIVO/);
  // Text such as "0:07" anywhere on the screen fails here, whichever element draws it.
  assert.doesNotMatch(await watch.innerText(), /\d:\d\d/);
  // There is no window to move in, so the rewind, forward and return buttons and the delay label
  // must be absent. The id is the assertion message, which tells the cases apart.
  for (const id of ['live-back', 'live-forward', 'live-go', 'live-behind-short']) assert.equal(await bar.getByTestId(id).count(), 0, id);
  assert.equal(await bar.getByTestId('live-behind').getAttribute('aria-label'), 'En vivo');
  await assertTouchTarget(bar.getByRole('button', { name: 'Pausar' }), 'Pausar');
  await assertTouchTarget(bar.getByTestId('live-sound'), 'the sound button');

  // The clip lasts seconds: from its start, the pause lands while it plays.
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = 0;
  });
  await bar.getByRole('button', { name: 'Pausar' }).click();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, undefined, { timeout: 5000 });
  await bar.getByRole('button', { name: 'Reanudar' }).waitFor({ timeout: 5000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="live-behind"]')?.getAttribute('aria-label') === 'En pausa', undefined, {
    timeout: 5000,
  });
  const pausedAt = await currentTime(page);
  await bar.getByRole('button', { name: 'Reanudar' }).click();
  await plays(page);
  // plays has already shown movement; this bound shows that it went on from the pause rather than
  // from a later point.
  assert.ok((await currentTime(page)) - pausedAt < 5, 'plays on from where it paused');
  await bar.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 5000 });
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.controls), false);

  const muted = () => video.evaluate((v: HTMLVideoElement) => v.muted);
  const wasMuted = await muted();
  await bar.getByTestId('live-sound').click();
  assert.equal(await muted(), !wasMuted);
  await page.screenshot({ path: 'e2e/artifacts/live-mp4.png' });
  await closeClean({ page, errors });
});

test('the quality sheet switches the commentary and the subtitles on the playing video, and keeps them', async () => {
  await j.backend.reset();
  const fetched: string[] = [];
  const { page, errors } = await openLive(fetched);
  await page.getByTestId('WatchScreen').getByTestId('quality-button').click();
  const sheet = page.getByTestId('quality-sheet');
  const audio = sheet.getByTestId('tracks-audio');
  const subtitles = sheet.getByTestId('tracks-subtitles');
  await audio.waitFor({ timeout: 10000 });
  assert.equal(await audio.getByRole('radio', { name: 'Comentarios: Español' }).getAttribute('aria-checked'), 'true');
  assert.equal(await subtitles.getByRole('radio', { name: 'Subtítulos: Sin subtítulos' }).getAttribute('aria-checked'), 'true');
  // Spanish is the starting commentary, and the absence of English paths proves that the later
  // English segments come from the switch.
  assert.ok(fetched.some((p) => p.includes('/audio/es/')));
  assert.equal(fetched.some((p) => p.includes('/audio/en/')), false);
  // Lists the visible text tracks as language and cue count, such as "es:12". A track without a
  // cue list counts 0, and an empty array means no subtitles are showing.
  const showing = () =>
    page.locator('video').evaluate((v: HTMLVideoElement) =>
      [...v.textTracks].filter((t) => t.mode === 'showing').map((t) => `${t.language}:${t.cues?.length ?? 0}`),
    );
  assert.deepEqual(await showing(), []);

  // English commentary: hls.js fetches the other rendition's segments, and the video plays on from where it was.
  const before = await currentTime(page);
  await audio.getByRole('radio', { name: 'Comentarios: English' }).click();
  // Waits for an actual segment such as /audio/en/seg_12.m4s, since a playlist alone would not
  // show that the new commentary is being loaded.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/audio\/en\/seg_\d+\.m4s/.test(e.name)), undefined, {
    timeout: 15000,
  });
  assert.equal(await audio.getByRole('radio', { name: 'Comentarios: English' }).getAttribute('aria-checked'), 'true');
  await plays(page);
  const after = await currentTime(page);
  // A restart would put the position below the earlier one, and a long skip would exceed 30
  // seconds.
  assert.ok(after > before && after - before < 30, `played on from ${before} to ${after}`);

  // And back to Spanish, again without a restart.
  await audio.getByRole('radio', { name: 'Comentarios: Español' }).click();
  assert.equal(await audio.getByRole('radio', { name: 'Comentarios: Español' }).getAttribute('aria-checked'), 'true');
  await plays(page);
  // Ends on English so that the stored choice checked below differs from the starting one.
  await audio.getByRole('radio', { name: 'Comentarios: English' }).click();
  await plays(page);

  // Spanish subtitles: the video's text track shows, with cues from the stream.
  await subtitles.getByRole('radio', { name: 'Subtítulos: Español' }).click();
  // Both conditions are needed: a track can be set to showing before its cues have arrived.
  await page.waitForFunction(
    () => [...(document.querySelector('video')?.textTracks ?? [])].some((t) => t.mode === 'showing' && t.language === 'es' && (t.cues?.length ?? 0) > 0),
    undefined,
    { timeout: 15000 },
  );
  await page.screenshot({ path: 'e2e/artifacts/live-tracks.png' });
  // With nothing stored, the fallback parses to null and the comparison fails with a readable
  // difference instead of a parse error.
  assert.deepEqual(
    JSON.parse((await page.evaluate(() => localStorage.getItem('watch_tracks'))) ?? 'null'),
    { audio: 'en', subtitles: 'es' },
  );

  await subtitles.getByRole('radio', { name: 'Subtítulos: Sin subtítulos' }).click();
  await page.waitForFunction(() => ![...(document.querySelector('video')?.textTracks ?? [])].some((t) => t.mode === 'showing'), undefined, {
    timeout: 10000,
  });
  // A click near the top left corner, outside the sheet, is what closes it.
  await page.mouse.click(10, 10);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await plays(page);
  await closeClean({ page, errors });
});
