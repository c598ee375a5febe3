import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage } from './support/browser';
import { closeClean } from './support/app';
import { journey } from './support/journey';
import { seedSession } from './support/session';

const j = journey();

// Event 3 starts in 20 minutes, lasts four hours, and the fan has bought it.
const EVENT = '3';
const PROBE = '/api/connection-probe/file';

/** The fan's page with a session good for `minutes`, opened on the waiting room. */
async function openRoom(minutes: number) {
  const minted = await j.backend.api<{ token: string; user: Record<string, unknown> }>('POST', '/__test/token', {
    email: 'fan@velkor.test',
    expiresInSeconds: minutes * 60,
  });
  const { page, errors } = await openPhonePage(j.browser);
  await seedSession(page, j.app.url, { token: minted.token, user: minted.user });
  await page.goto(`${j.app.url}/waiting-room/${EVENT}`);
  await page.getByTestId('pre-show-check').waitFor({ timeout: 30000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  return { page, errors };
}

async function lineOf(page: Page, which: string): Promise<string> {
  const line = page.getByTestId(`pre-show-${which}`);
  await line.waitFor({ timeout: 20000 });
  return (await line.getAttribute('aria-label')) ?? '';
}

test('the pre-show lines are green, then amber and red under the backend\'s faults, and never keep the fan out', async () => {
  await j.backend.reset();

  // A week-long session and the backend answering at once.
  let opened = await openRoom(7 * 24 * 60);
  assert.equal(await lineOf(opened.page, 'session'), 'Listo: Tu sesión sigue activa hasta el final del evento');
  assert.match(await lineOf(opened.page, 'connection'), /^Listo: Tu conexión alcanza para (1080|720)p$/);
  // The web build has neither notifications nor a cast sender: no lines for them.
  assert.equal(await opened.page.getByTestId('pre-show-notifications').count(), 0);
  assert.equal(await opened.page.getByTestId('pre-show-cast').count(), 0);
  await opened.page.screenshot({ path: 'e2e/artifacts/pre-show-green.png' });
  await closeClean(opened);

  // A session that ends during the show; a probe held back 1.8 s (256 KB in that time is about 1,100 kbit/s).
  await j.backend.api('POST', '/__test/faults', { path: PROBE, delayMs: 1800, times: 1 });
  opened = await openRoom(60);
  assert.equal(await lineOf(opened.page, 'session'), 'Atención: Vuelve a iniciar sesión ahora para no cortarte durante la pelea');
  assert.equal(await lineOf(opened.page, 'connection'), 'Atención: Tu conexión alcanza para 360p');
  await opened.page.screenshot({ path: 'e2e/artifacts/pre-show-amber.png' });
  await closeClean(opened);

  // A session that ends before the start; a probe the backend fails.
  await j.backend.api('POST', '/__test/faults', { path: PROBE, status: 500, times: 1 });
  opened = await openRoom(5);
  const { page } = opened;
  assert.equal(await lineOf(page, 'session'), 'Problema: Vuelve a iniciar sesión ahora para no cortarte durante la pelea');
  assert.equal(await lineOf(page, 'connection'), 'Problema: No se pudo medir tu conexión');
  // Nothing blocks the room: the count and the countdown are there.
  await page.waitForFunction(
    () => /^[1-9]\d* esperando$/.test(document.querySelector('[data-testid="waiting-room-count"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout: 10000 },
  );
  await page.screenshot({ path: 'e2e/artifacts/pre-show-red.png' });
  // The way out: the login, back to the room afterwards.
  await page.getByRole('button', { name: 'Iniciar sesión de nuevo' }).click();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  assert.equal(new URL(page.url()).searchParams.get('redirect'), `/waiting-room/${EVENT}`);
  await closeClean(opened);
});
