import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { closeClean, openApp, signedInPage, waitForSplash } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

/** Every request the page makes to the events list, from now on. */
function eventsRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/events') seen.push(r);
  });
  return seen;
}

/** The backend as unreachable from the page as if it were down: every connection refused. */
async function backendDown(page: Page) {
  await page.context().route(`${j.backend.url}/**`, (route) => route.abort('connectionrefused'));
}

/** The catalogue the app has stored in the page's IndexedDB, or '' (the database is only looked at once the app made it). */
function storedCatalogue(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        void indexedDB.databases().then((dbs) => {
          if (!dbs.some((d) => d.name === 'velkor')) return resolve('');
          const open = indexedDB.open('velkor');
          open.onerror = () => resolve('');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('kept')) return (db.close(), resolve(''));
            const get = db.transaction('kept').objectStore('kept').get('catalogue_cache');
            get.onsuccess = () => (db.close(), resolve(typeof get.result === 'string' ? get.result : ''));
            get.onerror = () => (db.close(), resolve(''));
          };
        });
      }),
  );
}

/** Waits until the app has stored a catalogue holding this text. */
async function catalogueStored(page: Page, holding = 'VELKOR FIGHT NIGHT 14'): Promise<string> {
  const until = Date.now() + 15000;
  for (;;) {
    const text = await storedCatalogue(page);
    if (text.includes(holding)) return text;
    assert.ok(Date.now() < until, `the stored catalogue never held ${holding}`);
    await page.waitForTimeout(200);
  }
}

/** After an offline start: the home draws the stored hero with the notice, never the error view. */
async function storedHomeDrawn(page: Page, hero: RegExp) {
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  assert.match(await page.getByTestId('event-hero').innerText(), hero);
  await page.getByTestId('home-stale-notice').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Error al cargar eventos').count(), 0);
}

test('the page paints its own splash before the script, and starts the events request itself', async () => {
  // Without the script, what the page alone draws: the splash, on black, in Spanish.
  const context = await j.browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  const bare = await context.newPage();
  await bare.goto(`${j.app.url}/event/3`);
  assert.equal(await bare.getByTestId('page-splash').isVisible(), true);
  assert.equal(await bare.getByTestId('page-splash').getByRole('img', { name: 'Velkor' }).isVisible(), true);
  const html = await bare.content();
  const api = j.backend.url;
  assert.match(html, new RegExp(`<link rel="preconnect" href="${api}"`));
  assert.doesNotMatch(html, /<link rel="preload"[^>]*as="font"/, 'the icon font would share the link with the script');
  assert.ok(html.includes(`var api = '${api}'`), 'the page knows the backend');
  await bare.screenshot({ path: 'e2e/artifacts/start-page-splash.png' });
  await context.close();

  // With the script: the page's own request is the only one, and the app draws from it.
  const { page, errors } = await openPhonePage(j.browser);
  const requests = eventsRequests(page);
  await page.goto(j.app.url);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  assert.equal(requests.length, 1, 'the app asked again instead of taking the page’s answer');
  assert.equal(requests[0].headers().authorization, undefined);
  await waitForSplash(page).catch(() => {});
  await closeClean({ page, errors });
});

test('the app’s splash goes on from where the page’s left off, and never starts again', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  // The script comes a second late: the page's splash has played its reveal and holds the logo.
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto(j.app.url);
  await page.getByTestId('page-splash').waitFor({ state: 'detached', timeout: 20000 });
  // Taken over in the same frame: the app's logo is drawn whole, not faded in from nothing again.
  const logoOpacity = await page.evaluate(() => {
    const logo = document.querySelector('[data-testid="splash-overlay"] [aria-label="Velkor"]');
    return logo ? Number(getComputedStyle(logo).opacity) : null;
  });
  assert.equal(logoOpacity, 1);
  const gone = Date.now();
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  // What is left of the sequence past a second (its hold, about 0.7 s, and its fade of 0.38 s), not all of it again (2.1 s).
  assert.ok(Date.now() - gone < 1800, `the splash stayed ${Date.now() - gone} ms after the app took it over`);
  await closeClean({ page, errors });
});

test('a second start draws the stored catalogue; with the backend down it stays, with a notice', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  const stored = JSON.parse(await catalogueStored(page));
  assert.deepEqual(stored.clientState.queries.map((q: { queryHash: string }) => q.queryHash).sort(), ['["events","list"]', '["fighters","list"]']);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('catalogue_cache')), null);

  await backendDown(page);
  await page.reload();
  // The hero and the fighters are drawn from the device while the reads fail.
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  assert.match(await page.getByTestId('event-hero').innerText(), /VELKOR FIGHT NIGHT 14/);
  const notice = page.getByTestId('home-stale-notice');
  await notice.waitFor({ timeout: 20000 });
  assert.equal(await notice.innerText(), 'Sin conexión: ves el último catálogo guardado.');
  assert.equal(await page.getByText('Error al cargar eventos').count(), 0);
  await page.getByTestId('rail-fighters').scrollIntoViewIfNeeded();
  await page.getByTestId('fighter-avatar-1').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/start-offline-home.png' });
  await closeClean({ page, errors });
});

test('offline starts in a row all draw the stored catalogue, on the home, the tabs and an event page', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  const stored = await catalogueStored(page);

  await backendDown(page);
  await page.reload();
  await storedHomeDrawn(page, /VELKOR FIGHT NIGHT 14/);
  // The failed refresh of that start left the stored copy as it was, so the next start draws it too.
  await page.waitForTimeout(1500);
  assert.equal(await storedCatalogue(page), stored);
  await page.reload();
  await storedHomeDrawn(page, /VELKOR FIGHT NIGHT 14/);

  const places = [
    ['EVENTOS', 'EventsScreen', 'events-stale-notice', 'event-card-1'],
    ['PELEADORES', 'FightersScreen', 'fighters-stale-notice', 'fighter-card-1'],
  ] as const;
  for (const [tab, name, notice, drawn] of places) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    const shown = page.getByTestId(name);
    await shown.getByTestId(drawn).waitFor({ timeout: 20000 });
    await shown.getByTestId(notice).waitFor({ timeout: 20000 });
    assert.equal(await shown.getByText(/No se pudo conectar/).count(), 0, name);
    await page.screenshot({ path: `e2e/artifacts/start-offline-${name}.png` });
  }
  await page.getByTestId('FightersScreen').getByTestId('fighter-card-1').waitFor();
  await page.getByRole('tab', { name: /EVENTOS/ }).click();
  await page.getByTestId('event-card-3').click();
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByTestId('detail-stale-notice').waitFor({ timeout: 30000 });
  assert.equal(await detail.getByText(/No se pudo cargar el evento/).count(), 0);
  // With the backend gone its pictures fail, the fixed one too: an empty frame that keeps its name, never a broken picture.
  await detail.getByRole('img', { name: /^Cartel de / }).first().waitFor({ timeout: 20000 });
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => !img.complete || img.naturalWidth > 0), undefined, { timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/start-offline-detail.png' });
  await closeClean({ page, errors });
});

test('a catalogue of 10,000 events is stored and an offline start draws it', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  const seeded = await j.backend.api<{ data: Record<string, unknown>[] }>('GET', '/api/events');
  const base = seeded.data[0];
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    ...base,
    id: String(50_000 + i),
    title: `GRAN NOCHE DE PRUEBA ${10_000 - i}`,
    status: 'upcoming',
    event_date: new Date(Date.now() + (i + 1) * 3600_000).toISOString(),
    // What only the event's own page draws makes the answer large; the stored copy leaves it out.
    description: 'Una cartelera completa de combates, con todos sus detalles. '.repeat(8),
    fights: [],
  }));
  const body = JSON.stringify({ data: many });
  const isEvents = (url: URL) => url.pathname === '/api/events';
  await page.route(isEvents, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 30000 });
  const stored = await catalogueStored(page, 'GRAN NOCHE DE PRUEBA 10000');
  assert.ok(body.length > 5_000_000, 'the answer would not fit in localStorage');
  assert.ok(!stored.includes('Una cartelera completa'), 'only what the cards draw is stored');
  assert.equal(JSON.parse(stored).clientState.queries.find((q: { queryHash: string }) => q.queryHash === '["events","list"]').state.data.length, 10_000);

  await page.unroute(isEvents);
  await backendDown(page);
  await page.reload();
  await storedHomeDrawn(page, /GRAN NOCHE DE PRUEBA 10000/);
  await page.getByRole('tab', { name: /EVENTOS/ }).click();
  await page.getByTestId('EventsScreen').getByTestId('event-card-50000').waitFor({ timeout: 20000 });
  await closeClean({ page, errors });
});

test('offline, a signed-in fan sees the stored home, and the player says it needs the connection', async () => {
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  await catalogueStored(page);

  await backendDown(page);
  await page.reload();
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  await page.getByTestId('home-stale-notice').waitFor({ timeout: 20000 });

  await page.goto(`${j.app.url}/watch/1?status=live`);
  await page.getByText(/No se pudo conectar al servidor/).first().waitFor({ timeout: 30000 });
  await page.screenshot({ path: 'e2e/artifacts/start-offline-watch.png' });
  await closeClean({ page, errors });
});

test('when the browser knows it is offline, the words say the connection is missing, not the server', async () => {
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  // The event page is opened once online: a screen's code comes over the network the first time.
  await page.getByTestId('hero-main-button').click();
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('COMPRAR AHORA').first().waitFor({ timeout: 20000 });
  await page.goBack();
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });

  await page.context().setOffline(true);
  // Another event, drawn from the catalogue at hand; what Lucía may do with it needs the backend.
  await page.getByTestId('poster-card-3').click();
  await detail.getByText('VELKOR FIGHT NIGHT 15').first().waitFor({ timeout: 20000 });
  await detail.getByText(/Sin conexión a internet/).first().waitFor({ timeout: 30000 });
  assert.equal(await detail.getByText(/No se pudo conectar al servidor/).count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/start-device-offline.png' });
  await page.context().setOffline(false);
  await closeClean({ page, errors });
});

test('offline, buying says it needs the connection, and nothing is charged', async () => {
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await openApp(j, page);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  await catalogueStored(page);

  await backendDown(page);
  await page.reload();
  await page.getByTestId('home-stale-notice').waitFor({ timeout: 20000 });
  // Event 1, the hero, is live and priced, and Lucía has not bought it. Offline, its detail keeps
  // the stored event, but needs the backend to say what she may do: it says so, with no buy button.
  await page.getByTestId('hero-main-button').click();
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText(/No se pudo conectar al servidor/).first().waitFor({ timeout: 30000 });
  assert.equal(await detail.getByText('COMPRAR AHORA').count(), 0);
  await page.goBack();
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });

  // Buying from the stored hero: the checkout says the connection is needed.
  await page.getByTestId('hero-price-pill').click();
  const checkout = page.getByTestId('CheckoutScreen');
  await checkout.getByText(/No se pudo conectar al servidor/).waitFor({ timeout: 30000 });
  assert.equal(await checkout.getByTestId('pay-button').count(), 0);
  assert.equal(await page.getByText('¡Pago exitoso!').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/start-offline-buy.png' });

  const users = await j.backend.api<{ data: { id: number; email: string }[] }>('GET', '/__test/records/users');
  const lucia = users.data.find((u) => u.email === 'lucia@velkor.test');
  const purchases = await j.backend.api<{ data: { user_id: number }[] }>('GET', '/__test/records/purchases');
  assert.deepEqual(purchases.data.filter((row) => row.user_id === lucia?.id), []);
  await closeClean({ page, errors });
});
