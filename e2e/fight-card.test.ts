/*
 * Follows an event's bouts through two screens: the card on the event page, with its links to
 * fighters, and the chapters beside the replay's video. A replay server runs for the whole file,
 * and its address reaches the app only when the second test writes it into event 7 along with
 * three timed bouts. Both tests reset the backend first, so the seeded card is what the first one
 * sees.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertTouchTarget, closeClean, openScreen, pathOf, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { startReplayServer, type ReplayServer } from './support/replayServer';

const j = journey();

/**
 * Stays undefined until the server has started. If the start fails, the optional call in the
 * closing hook does nothing instead of adding a second error.
 */
let replay: ReplayServer | undefined;
let replayUrl = '';

before(async () => {
  replay = await startReplayServer();
  replayUrl = replay.url;
});
after(async () => {
  await replay?.close();
});

const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

test('the event page shows the seeded card, main event first, a fighter one touch from their profile', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openScreen(j, page, '/event/7', 'EventDetailScreen', 30000);
  const card = page.getByTestId('fight-card');
  await card.getByText('CARTELERA').waitFor({ timeout: 20000 });
  // Test ids of the fighters inside a bout also begin with "bout-", so they are excluded;
  // otherwise they would be counted as bouts.
  const bouts = card.locator('[data-testid^="bout-"]:not([data-testid^="bout-fighter-"])');
  assert.equal(await bouts.count(), 4);
  assert.match(await bouts.first().innerText(), /^PELEA ESTELAR · POR EL TÍTULO · PESO/);
  // Nothing of how any bout ended.
  assert.doesNotMatch(await card.innerText(), /gan[óa]|KO|decisión|asalto/i);

  // The expected name and profile id come from the backend, so the link is checked against the
  // data the page was built from.
  const seeded = (await j.backend.api<{ data: { fights: { fighter_a_id?: string; fighter_a_name: string; is_main_event: boolean }[] } }>('GET', '/api/events/7')).data;
  const main = seeded.fights.find((f) => f.is_main_event)!;
  const link = card.getByRole('link', { name: `Ver perfil de ${main.fighter_a_name}` });
  await assertTouchTarget(link, 'the fighter link');
  await link.click();
  await page.getByTestId('FighterDetailScreen').waitFor({ timeout: 20000 });
  assert.equal(pathOf(page), `/fighter/${main.fighter_a_id}`);
  await page.screenshot({ path: 'e2e/artifacts/fight-card.png' });
  await closeClean({ page, errors });
});

test('a replay’s chapters seek to the bout; "Ocultar tiempo" takes the time away and is kept', async () => {
  await j.backend.reset();
  // Event 7 is a replay the fan has bought; its card says where the bouts start in this replay.
  await j.backend.api('PATCH', '/__test/events/7', {
    stream_url: replayUrl,
    fights: [
      { order: 1, fighter_a_name: 'Luis Macías', fighter_b_name: 'Erick Bustamante', start_offset_seconds: 0 },
      { order: 2, fighter_a_name: 'Carla Vera', fighter_b_name: 'Isabel Jaramillo', start_offset_seconds: 40 },
      { order: 3, fighter_a_name: 'Kevin Cedeño', fighter_b_name: 'Nicolás Quiñónez', is_main_event: true, is_title_bout: true, start_offset_seconds: 80 },
    ],
  });
  // The page opens only after the event has been changed, so its first read of event 7 already
  // carries the new stream and the three start times.
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await openScreen(j, page, '/event/7', 'EventDetailScreen', 30000);
  await page.getByTestId('EventDetailScreen').getByText('VER REPETICIÓN').click({ timeout: 30000 });
  const watch = page.getByTestId('WatchScreen');
  const chapters = watch.getByTestId('watch-chapters');
  await chapters.waitFor({ timeout: 20000 });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
  // Playback has begun near the start, between 0.5 and 10 seconds, so reaching 80 further down can
  // only come from the chapter's jump.
  assert.ok((await currentTime(page)) < 10);
  assert.doesNotMatch(await chapters.innerText(), /\d:\d\d/, 'no time of any bout');

  const mainEvent = chapters.getByRole('button', { name: 'Ir a la pelea 3. Kevin Cedeño vs. Nicolás Quiñónez' });
  await assertTouchTarget(mainEvent, 'a chapter');
  await mainEvent.click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 80, undefined, { timeout: 15000 });
  const landed = await currentTime(page);
  // Bout 3 starts at 80 and the video keeps running after the jump, so anything from 80 to just
  // under 90 is accepted.
  assert.ok(landed < 90, `seeked to ${landed}`);
  assert.equal(await mainEvent.getAttribute('aria-pressed'), 'true');
  assert.equal(await chapters.getByRole('button', { name: /^Ir a la pelea 1\./ }).getAttribute('aria-pressed'), 'false');

  const video = page.locator('video');
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.controls), true);
  await chapters.getByRole('button', { name: 'Ocultar tiempo' }).click();
  await chapters.getByRole('button', { name: 'Mostrar tiempo' }).waitFor({ timeout: 5000 });
  // The browser's own control bar shows the time, so hiding the time means switching those
  // controls off. That is why the pause below goes through the chapters' own button.
  await page.waitForFunction(() => document.querySelector('video')?.controls === false, undefined, { timeout: 5000 });
  await chapters.getByRole('button', { name: 'PAUSAR' }).click();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, undefined, { timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/fight-chapters.png' });

  // Back on the replay later, the time stays hidden.
  await watch.getByLabel('Volver').click();
  // The replay is opened a second time without touching the time button, so controls that are off
  // again can only come from the kept choice.
  await page.getByTestId('EventDetailScreen').getByText('VER REPETICIÓN').click({ timeout: 10000 });
  await page.getByTestId('watch-chapters').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.querySelector('video')?.controls === false, undefined, { timeout: 10000 });
  await closeClean({ page, errors });
});
