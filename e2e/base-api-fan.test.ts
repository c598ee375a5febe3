import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeClean, openScreen, pathOf, SEEDED_PASSWORD } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';
import { signInThroughApi } from './support/session';

// The backend fans will use: the base API only. Its CORS lets a browser send Content-Type and
// Authorization and nothing else, and it offers none of our own members or endpoints.
const j = journey({ baseApi: true });

beforeEach(async () => {
  await j.backend.reset();
});

const LIVE = '1'; // live, priced; Lucía has not bought it
const SOON = '3'; // starts in 20 minutes, priced; Lucía has not bought it
const CARDED = '7'; // the full backend sends its fight card

/**
 * Every request the page sends the backend, and every one the browser refused or lost: against
 * a base-API backend, a header of ours would make the browser refuse the request before sending it.
 */
function watchBackend(page: Page) {
  const failed: string[] = [];
  const extensionHeaders: string[] = [];
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText;
    // A read the page gave up itself (it navigated, the screen was left) is not a refusal.
    if (!request.url().startsWith(j.backend.url) || reason === 'net::ERR_ABORTED') return;
    failed.push(`${request.method()} ${new URL(request.url()).pathname}: ${reason}`);
  });
  page.on('request', (request) => {
    if (!request.url().startsWith(j.backend.url)) return;
    for (const name of ['idempotency-key', 'if-none-match', 'x-device-id']) {
      if (request.headers()[name] !== undefined) extensionHeaders.push(`${request.method()} ${new URL(request.url()).pathname}: ${name}`);
    }
  });
  return {
    assertClean() {
      assert.deepEqual(failed, [], 'no request to the backend failed');
      assert.deepEqual(extensionHeaders, [], 'no request carried a header the backend does not take');
    },
  };
}

async function signInByEmail(page: Page, email: string): Promise<void> {
  await openScreen(j, page, '/auth/login', 'LoginScreen');
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page.getByTestId('HomeScreen').waitFor({ timeout: 20000 });
}

/** From the detail to the approval popup, with the payment method chosen. */
async function payFromDetail(page: Page, method: 'card' | 'paypal'): Promise<Page> {
  await page.getByTestId('EventDetailScreen').getByText('COMPRAR AHORA').click({ timeout: 30000 });
  await page.getByTestId('CheckoutScreen').getByText('COMPLETAR COMPRA').waitFor({ timeout: 20000 });
  if (method === 'paypal') await page.getByTestId('method-paypal').click();
  const popup = page.context().waitForEvent('page', { timeout: 20000 });
  await page.getByTestId('pay-button').click();
  const approval = await popup;
  await approval.waitForLoadState('domcontentloaded');
  if (method === 'card') assert.match(approval.url(), /fundingSource=card/);
  else assert.doesNotMatch(approval.url(), /fundingSource=card/);
  await approval.locator('#approve').click();
  const alert = page.getByTestId('app-alert');
  await alert.getByText('¡Pago exitoso!').waitFor({ timeout: 20000 });
  await alert.getByText('OK').click();
  return approval;
}

async function luciasPurchases(): Promise<string[]> {
  const users = await j.backend.api<{ data: { id: number; email: string }[] }>('GET', '/__test/records/users');
  const lucia = users.data.find((u) => u.email === 'lucia@velkor.test');
  const rows = await j.backend.api<{ data: { user_id: number; event_id: number }[] }>('GET', '/__test/records/purchases');
  return rows.data.filter((row) => row.user_id === lucia?.id).map((row) => String(row.event_id));
}

test('base API: a visitor browses the home, the events and a detail with text prices and no fight card', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  const backend = watchBackend(page);
  await openScreen(j, page, '/', 'HomeScreen', 30000);
  await page.getByTestId('event-hero').waitFor({ timeout: 20000 });
  await page.getByTestId('rail-upcoming').getByTestId(`poster-card-${SOON}`).click();
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('VELKOR FIGHT NIGHT 15').first().waitFor({ timeout: 20000 });
  const listed = (await j.backend.api<{ data: { id: string; price: string }[] }>('GET', '/api/events')).data;
  const price = listed.find((e) => e.id === SOON)!.price;
  assert.match(price, /^\d+\.\d\d$/, 'the backend sends the price as text');
  await detail.getByText(`$${price}`).first().waitFor({ timeout: 10000 });

  await openScreen(j, page, '/events', 'EventsScreen', 30000);
  await page.getByTestId('EventsScreen').getByRole('button', { name: 'VELKOR FIGHT NIGHT 14' }).waitFor({ timeout: 15000 });

  // The fight card is ours: without it the detail is the detail it always was.
  await openScreen(j, page, `/event/${CARDED}`, 'EventDetailScreen', 30000);
  await page.getByTestId('action-card-slot').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('fight-card').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/base-api-detail.png' });
  backend.assertClean();
  await closeClean({ page, errors });
});

test('base API: a fan signs in by e-mail, pays by card, and watches the live show', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  const backend = watchBackend(page);
  await signInByEmail(page, 'lucia@velkor.test');
  await openScreen(j, page, `/event/${LIVE}`, 'EventDetailScreen', 30000);
  await payFromDetail(page, 'card');
  assert.deepEqual(await luciasPurchases(), [LIVE]);

  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('¡Ya tienes acceso!').waitFor({ timeout: 20000 });
  await detail.getByText('VER TRANSMISIÓN').click();
  const watch = page.getByTestId('WatchScreen');
  await watch.getByTestId('watch-title').waitFor({ timeout: 20000 });
  assert.equal(await watch.getByTestId('watch-title').innerText(), '🔴 EN VIVO');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5, undefined, { timeout: 30000 });
  // A plain stream: no live window to rewind, and the app's bar in place of the browser's controls.
  const bar = watch.getByTestId('live-controls');
  await bar.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 10000 });
  assert.equal(await bar.getByTestId('live-back').count(), 0);
  assert.equal(await watch.locator('video').evaluate((v: HTMLVideoElement) => v.controls), false);
  await page.screenshot({ path: 'e2e/artifacts/base-api-playing.png' });
  backend.assertClean();
  await closeClean({ page, errors });
});

test('base API: a fan pays with a PayPal account, waits in the room, and is moved on when the show starts', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  const backend = watchBackend(page);
  await signInByEmail(page, 'lucia@velkor.test');
  await openScreen(j, page, `/event/${SOON}`, 'EventDetailScreen', 30000);
  await payFromDetail(page, 'paypal');
  assert.deepEqual(await luciasPurchases(), [SOON]);

  // A base-API room names no status of its own: the room reads the event once its start has
  // come, so the night is brought forward to start a few seconds from now.
  const promoter = await signInThroughApi(j.backend, 'promotor@velkor.test', SEEDED_PASSWORD);
  await j.backend.api('PUT', `/api/events/${SOON}`, { event_date: new Date(Date.now() + 5000).toISOString() }, promoter.token);
  await page.goto(`${j.app.url}/waiting-room/${SOON}`);
  const room = page.getByTestId('WaitingRoomScreen');
  await room.getByText('VELKOR FIGHT NIGHT 15').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => /^[1-9]\d* esperando$/.test(document.querySelector('[data-testid="waiting-room-count"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout: 15000 },
  );
  await page.screenshot({ path: 'e2e/artifacts/base-api-waiting-room.png' });

  await j.backend.api('PUT', `/api/events/${SOON}`, { status: 'live' }, promoter.token);
  await page.waitForURL(new RegExp(`/watch/${SOON}\\?status=live$`), { timeout: 45000 });
  assert.equal(pathOf(page), `/watch/${SOON}`);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, { timeout: 30000 });
  backend.assertClean();
  await closeClean({ page, errors });
});
