/*
 * Drives the app's first load of `/api/events` through a browser-level route that first misbehaves
 * and then lets requests pass. A local flag in each test picks the behaviour for each request, so
 * clearing it before pressing Reintentar is enough for the same page to recover. The backend is
 * reset and the route is in place before the app opens, because the very first request is what
 * matters.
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
  // A route kept here is neither fulfilled nor continued, so the page sees a request that just
  // hangs.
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

  stalled = false;
  // Counted after the flag is cleared and before the click: with 2 held routes, a retry that
  // reached the backend leaves the count at 2.
  const sent = held.length;
  await home.getByRole('button', { name: 'Reintentar' }).click();
  await home.getByText('VELKOR FIGHT NIGHT 15').first().waitFor({ timeout: 15000 });
  assert.equal(await home.getByText(STILL_TRYING).count(), 0);
  assert.equal(held.length, sent, 'the new read went through, not into the stall');

  // Ending the hung requests lets the page close; one that the page has already given up may
  // reject, which doesn't matter here.
  for (const route of held) await route.abort().catch(() => {});
  await closeClean({ page, errors });
});

test('an event page whose answer cannot be read says so in Spanish with REINTENTAR, never that the event is missing', async () => {
  await j.backend.reset();
  // The last body is valid JSON whose `data` is an object, not an array, so parsing alone would
  // not catch it.
  const answers = [
    ['an HTML page', 'text/html', '<!doctype html><title>Mantenimiento</title><h1>Volvemos pronto</h1>'],
    ['broken JSON', 'application/json', '{"data": [{"id": 3,'],
    ['an empty body', 'application/json', ''],
    ['an object without a list', 'application/json', '{"data": {"id": 3}}'],
  ] as const;
  for (const [what, contentType, body] of answers) {
    // A new page for each answer, so that every body meets a first load.
    const { page, errors } = await openPhonePage(j.browser);
    let broken = true;
    await page.route(
      (url) => url.pathname === '/api/events',
      (route) => (broken ? route.fulfill({ status: 200, contentType, body }) : route.continue()),
    );
    await openApp(j, page, '/event/3');
    const detail = page.getByTestId('EventDetailScreen');
    const failure = detail.getByTestId('detail-error');
    await failure.waitFor({ timeout: 15000 });
    const text = await failure.innerText();
    assert.match(text, /Formato de respuesta inesperado/, what);
    assert.doesNotMatch(text, /not found|no encontrado/i, what);

    broken = false;
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await detail.getByText('VELKOR FIGHT NIGHT 15').waitFor({ timeout: 15000 });
    await closeClean({ page, errors }, what);
  }
});
