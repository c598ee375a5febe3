/*
 * Drives the web player through the browser and judges playback by the video element's own clock.
 * Around that it checks that hls.js stays out of the start-up bundle, that the quality choice
 * moves, that a replay resumes, and what a refused viewer reads and can do next. The replay server
 * starts before the tests, and its address is written into event 7 after the backend has been
 * reset. openAsFan serves the tests that begin on a detail page; the refusal tests go straight to
 * the player's address.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openScreen, SEEDED_PASSWORD, signedInPage, type PhonePage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { startReplayServer, type ReplayServer } from './support/replayServer';
import { seedSession, signInThroughApi } from './support/session';

const j = journey();

/**
 * Stays undefined if the server does not start, and the closing hook then has nothing to close.
 */
let replay: ReplayServer | undefined;
/**
 * Filled by the before hook, so read it inside a test and not while the module loads.
 */
let replayUrl = '';

before(async () => {
  replay = await startReplayServer();
  replayUrl = replay.url;
});
after(async () => {
  await replay?.close();
});

/**
 * Signs in over the API and plants the session before the screen opens, so no login form is
 * involved. Request paths go into the caller's own array, which keeps filling after this returns:
 * a later check sees later requests too. The listener is attached before the first navigation, so
 * the start-up scripts are included. The path must lead to the event detail, or the wait for that
 * screen fails.
 */
async function openAsFan(path: string, fetched: string[] = []): Promise<PhonePage> {
  const session = await signInThroughApi(j.backend, 'fan@velkor.test', SEEDED_PASSWORD);
  const opened = await openPhonePage(j.browser);
  opened.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await seedSession(opened.page, j.app.url, session);
  await openScreen(j, opened.page, path, 'EventDetailScreen', 30000);
  return opened;
}

/**
 * The playback position in seconds at this instant. The locator is strict: it fails if the page
 * holds more than one video.
 */
const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * File names found here are compared with what the browser fetched, so the app under test has to
 * come from this same build.
 */
const BUNDLES = join(process.env.E2E_DIST ?? 'dist-e2e', '_expo/static/js/web');

test('the start-up bundle leaves hls.js out; the watch screen fetches it to play HLS', async () => {
  const files = readdirSync(BUNDLES);
  const entry = files.find((f) => /^entry-.*\.js$/.test(f));
  const chunk = files.find((f) => /^hls-.*\.js$/.test(f));
  // Lists the files when either name is missing, and narrows both to strings for the reads below.
  assert.ok(entry && chunk, `bundles: ${files.join(', ')}`);
  // A name that only hls.js's own code carries.
  assert.equal(readFileSync(join(BUNDLES, entry), 'utf8').includes('hlsFragLoaded'), false);
  // Guards the check above: if hls.js no longer carried this word, its absence from the entry
  // would prove nothing, and this line would fail.
  assert.equal(readFileSync(join(BUNDLES, chunk), 'utf8').includes('hlsFragLoaded'), true);

  await j.backend.reset();
  const fetched: string[] = [];
  const { page, errors } = await openAsFan('/event/1', fetched);
  assert.ok(fetched.some((p) => p.endsWith(`/${entry}`)), 'the start-up bundle was fetched');
  // Has to be read before the watch button is pressed, since the chunk is expected from then on.
  assert.equal(fetched.some((p) => p.includes('/hls-')), false);
  await page.getByTestId('EventDetailScreen').getByText('VER TRANSMISIÓN').click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });
  // The video is already playing, so the chunk must be in the list; exactly one entry also rules
  // out a second fetch.
  assert.equal(fetched.filter((p) => p.endsWith(`/${chunk}`)).length, 1);

  // The web build has no cast sender: the cast icon explains screen mirroring.
  await page.getByTestId('cast-fallback').click();
  const alert = page.getByTestId('app-alert');
  await alert.getByText('Transmitir a TV').waitFor({ timeout: 5000 });
  await alert.getByText('Entendido').click();
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  await closeClean({ page, errors });
});

test('the quality sheet shows the test stream’s heights and switches to data saving', async () => {
  await j.backend.reset();
  const { page, errors } = await openAsFan('/event/1');
  await page.getByTestId('EventDetailScreen').getByText('VER TRANSMISIÓN').click({ timeout: 30000 });
  const watch = page.getByTestId('WatchScreen');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });

  await watch.getByTestId('quality-button').click();
  const sheet = page.getByTestId('quality-sheet');
  await sheet.getByText('CALIDAD', { exact: true }).waitFor({ timeout: 5000 });
  assert.equal(await sheet.getByTestId('quality-available').innerText(), 'Disponibles: 720p · 480p · 360p');
  // Which height is playing depends on the automatic choice at that moment, so any of the three is
  // accepted.
  assert.match(await sheet.getByTestId('quality-playing').innerText(), /^Reproduciendo: (720|480|360)p$/);
  assert.equal(await sheet.getByTestId('quality-auto-check').count(), 1);

  await sheet.getByTestId('quality-saver').click();
  // The new tick is waited for first because count() does not wait. Together the two checks show
  // that the choice moved and was not merely added.
  await sheet.getByTestId('quality-saver-check').waitFor({ timeout: 5000 });
  assert.equal(await sheet.getByTestId('quality-auto-check').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/player-quality.png' });

  // The dimmed backdrop closes the sheet; the video plays on.
  await page.mouse.click(10, 10);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  // Taken after the sheet has gone, so the advance below is playback from that moment on.
  const t = await currentTime(page);
  await page.waitForFunction((was) => (document.querySelector('video')?.currentTime ?? 0) > was, t, { timeout: 10000 });
  await closeClean({ page, errors });
});

test('a replay reopened resumes near where the fan stopped', async () => {
  await j.backend.reset();
  // Event 7 is a replay the fan has bought.
  await j.backend.api('PATCH', '/__test/events/7', { stream_url: replayUrl });
  const { page, errors } = await openAsFan('/event/7');
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('VER REPETICIÓN').click({ timeout: 30000 });
  const watch = page.getByTestId('WatchScreen');
  assert.equal(await watch.getByTestId('watch-title').innerText({ timeout: 20000 }), 'REPRODUCCIÓN');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
  assert.ok((await currentTime(page)) < 10, 'a first viewing starts at the beginning');

  // The fan skips ahead, watches a little, and leaves.
  await page.locator('video').evaluate((v: HTMLVideoElement) => {
    v.currentTime = 45;
  });
  // The jump itself puts the clock at 45, so a wait for 45 could pass with the video standing
  // still; beyond 46 takes about a second of real playback.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 46, undefined, { timeout: 15000 });
  // The video runs on until the click on Volver takes effect, hence the tolerance of 2 s when this
  // is compared with the saved position.
  const left = await currentTime(page);
  await watch.getByLabel('Volver').click();
  await detail.getByText('VER REPETICIÓN').waitFor({ timeout: 10000 });
  // The key ends in the event id. With nothing stored, the fallback is the text null, which parses
  // to null and lets the assertion below fail with its own message.
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('replay_position_7'))) ?? 'null');
  assert.ok(saved && Math.abs(saved.position - left) < 2, `kept ${JSON.stringify(saved)} on leaving at ${left}`);
  assert.ok(saved.duration > 100);

  await detail.getByText('VER REPETICIÓN').click();
  // Playing from the beginning at normal speed could not pass 40 s within this 20 s wait, so
  // getting there means the position was restored.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 40, undefined, { timeout: 20000 });
  const resumed = await currentTime(page);
  // With left at 46.3, anything from 45.3 to just under 56.3 passes. The room above is for the
  // playback that goes on before the clock is read.
  assert.ok(resumed >= left - 1 && resumed < left + 10, `resumed at ${resumed}, left at ${left}`);
  await page.screenshot({ path: 'e2e/artifacts/player-resumed.png' });
  await closeClean({ page, errors });
});

test('a grant that cannot be given shows the access error and leads back', async () => {
  await j.backend.reset();
  // Event 15 has no stream yet: even staff get no grant.
  const { page, errors } = await signedInPage(j, 'admin@velkor.test');
  await page.goto(`${j.app.url}/watch/15?status=upcoming`);
  const error = page.getByTestId('watch-error');
  await error.waitFor({ timeout: 30000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await error.getByRole('heading').innerText(), 'ERROR DE ACCESO');
  // The backend's own words, and no buy button: nothing to buy would help.
  assert.match(await error.innerText(), /Stream no disponible para este evento todavía/);
  assert.equal(await error.getByText('COMPRAR ACCESO').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/player-error.png' });
  // The player was opened by its address and not from a detail, and here VOLVER is expected to end
  // on the home.
  await error.getByText('VOLVER').click();
  await page.getByTestId('HomeScreen').waitFor({ timeout: 20000 });
  await closeClean({ page, errors });
});

test('a fan without access reads why, buys from the player, and comes back to it playing', async () => {
  await j.backend.reset();
  // Event 1 is live, priced, its free fights over; Lucía has not bought it.
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await page.goto(`${j.app.url}/watch/1?status=live`);
  const error = page.getByTestId('watch-error');
  await error.waitFor({ timeout: 30000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await error.getByText('Las peleas gratis terminaron. Compra el evento para seguir viendo.').waitFor();
  assert.doesNotMatch(await error.innerText(), /Error del servidor/);
  await page.screenshot({ path: 'e2e/artifacts/player-refused.png' });

  await error.getByText('COMPRAR ACCESO').click();
  await page.getByTestId('CheckoutScreen').getByText('COMPLETAR COMPRA').waitFor({ timeout: 20000 });
  const popup = page.context().waitForEvent('page', { timeout: 20000 });
  await page.getByTestId('pay-button').click();
  // The popup's load is not awaited separately: the click waits for the approve button to be
  // there.
  await (await popup).locator('#approve').click();
  const alert = page.getByTestId('app-alert');
  await alert.getByText('¡Pago exitoso!').waitFor({ timeout: 20000 });
  await alert.getByText('OK').click();

  // A purchase begun at the player returns to the player, while one begun at the detail returns to
  // the detail.
  await page.getByTestId('WatchScreen').getByTestId('watch-title').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });
  await closeClean({ page, errors });
});
