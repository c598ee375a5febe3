/*
 * Walks one signed-in viewer from the free fights, through the paywall, to the paid stream, with a
 * test backend that can be changed mid-run. The steps depend on their order: the page's clock is
 * taken over before the player opens, so the minute between preview checks can be skipped later,
 * and the backend closes the preview once playback is proven. Playback is proven again after
 * closing the checkout and after paying.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertTouchTarget, closeClean, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';

const j = journey();

// Event 2 is live with its first 3 fights free (an MP4 stream).
const EVENT = '2';

/**
 * A player can show a frame and be stuck, so playing takes two proofs: the position passes 0.5 s,
 * then it moves beyond a sample taken afterwards. With a sample of 0.8, the second wait ends at
 * the first position above 0.8.
 */
async function videoAdvances(page: Page): Promise<void> {
  const video = page.getByTestId('WatchScreen').locator('video');
  // No video element yet counts as position 0, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t, first, { timeout: 10000 });
}

test('a free-preview viewer sees the chip, meets the paywall when the preview closes, buys, and plays again', async () => {
  await j.backend.reset();
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await openScreen(j, page, `/event/${EVENT}`, 'EventDetailScreen', 30000);
  const detail = page.getByTestId('EventDetailScreen');
  // The preview is checked every minute: the page's clock lets the journey skip ahead.
  await page.clock.install();
  await detail.getByText('VER GRATIS AHORA').click({ timeout: 30000 });
  const watch = page.getByTestId('WatchScreen');
  const chip = watch.getByTestId('free-preview-chip');
  await chip.waitFor({ timeout: 20000 });
  assert.match(await chip.innerText(), /3 GRATIS$/);
  await assertTouchTarget(chip, 'the free-preview chip');
  await videoAdvances(page);
  await page.screenshot({ path: 'e2e/artifacts/preview-chip.png' });

  // The chip's checkout covers the player: the stream's sound must not go on behind it.
  await chip.click();
  await page.getByTestId('CheckoutScreen').getByText('COMPLETAR COMPRA').waitFor({ timeout: 20000 });
  // Without a video element this compares undefined with true and keeps waiting, so the player has
  // to stay mounted, paused, behind the checkout.
  await page.waitForFunction(() => document.querySelector('video')?.paused === true, undefined, { timeout: 10000 });
  await page.getByLabel('Cerrar el pago').click();
  await chip.waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.querySelector('video')?.paused === false, undefined, { timeout: 10000 });
  await videoAdvances(page);

  // The promoter's side closes the free fights; the next check finds out.
  await j.backend.api('PATCH', `/__test/events/${EVENT}`, { free_preview_open: false });
  // 60000 ms is one whole checking interval, so the check falls due without a real minute of
  // waiting.
  await page.clock.fastForward(60000);
  const paywall = watch.getByTestId('watch-paywall');
  await paywall.waitFor({ timeout: 15000 });
  await paywall.getByText('TERMINARON LAS PELEAS GRATIS').waitFor();
  await paywall
    .getByText('Las peleas gratis terminaron. Compra el evento para seguir viendo el resto de la cartelera.')
    .waitFor({ timeout: 10000 });
  // count() reads once and does not wait; the paywall texts awaited above are what make this
  // moment late enough.
  assert.equal(await page.locator('video').count(), 0, 'the stream stopped');
  await page.screenshot({ path: 'e2e/artifacts/preview-paywall.png' });

  await paywall.getByText('COMPRAR ACCESO').click();
  await page.getByTestId('CheckoutScreen').getByText('COMPLETAR COMPRA').waitFor({ timeout: 20000 });
  // The wait for the new window starts before the click and is awaited after it. Started later, it
  // could miss a window that opens at once.
  const popup = page.context().waitForEvent('page', { timeout: 20000 });
  await page.getByTestId('pay-button').click();
  const approval = await popup;
  await approval.locator('#approve').click();
  const alert = page.getByTestId('app-alert');
  await alert.getByText('¡Pago exitoso!').waitFor({ timeout: 20000 });
  await assertTouchTarget(alert.getByRole('button', { name: 'OK' }), "the alert's OK");
  await alert.getByText('OK').click();

  // Back on the watch screen, which asks for a grant again and plays the paid stream.
  await watch.getByTestId('watch-title').waitFor({ timeout: 20000 });
  // The title awaited above shows the watch screen is back, so a missing chip here is not just a
  // screen that has yet to draw.
  assert.equal(await watch.getByTestId('free-preview-chip').count(), 0);
  await videoAdvances(page);
  await page.screenshot({ path: 'e2e/artifacts/preview-bought-playing.png' });
  await closeClean({ page, errors });
});
