/*
 * Holds back the catalogue's answers to see what the home screen says while it waits, and that a
 * retry by hand gets through at once. A flag decides for each request whether it is held or passed
 * on, and the page's clock is moved forward to end the first attempt early.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { closeClean, openApp } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

const STILL_TRYING = 'El servidor está tardando en responder. Seguimos intentando...';

test('a catalogue that does not come says so past the first time-out, and REINTENTAR brings it at once', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  // The page's clock runs on its own, and can be moved on past the long time-outs.
  await page.clock.install();
  const held: Route[] = [];
  let stalled = true;
  await page.route(
    (url) => url.pathname === '/api/events',
    (route) => (stalled ? held.push(route) : route.continue()),
  );

  await openApp(j, page, '/');
  const home = page.getByTestId('HomeScreen');
  await home.getByText('Cargando peleas...').waitFor({ timeout: 15000 });
  assert.equal(await home.getByText(STILL_TRYING).count(), 0);

  // One read time-out later, still nothing: the attempt is over and the next one is waiting too.
  await page.clock.fastForward(46000);
  await home.getByText(STILL_TRYING).waitFor({ timeout: 10000 });
  await page.screenshot({ path: 'e2e/artifacts/slow-backend-still-trying.png' });
  assert.ok(held.length >= 1);

  // The route handler reads this flag at every request, so it must change before the click.
  stalled = false;
  // If the retry were held too, the list would grow past this number.
  const sent = held.length;
  await home.getByRole('button', { name: 'Reintentar' }).click();
  await home.getByText('VELKOR FIGHT NIGHT 15').first().waitFor({ timeout: 15000 });
  assert.equal(await home.getByText(STILL_TRYING).count(), 0);
  assert.equal(held.length, sent, 'the new read went through, not into the stall');

  // The held requests were left unanswered and are settled before the page closes. One that the
  // page has already given up may refuse the abort, which is ignored.
  for (const route of held) await route.abort().catch(() => {});
  await closeClean({ page, errors });
});
