/*
 * Drives the event detail screen in a real browser page, as a visitor and as signed-in fans, from
 * the countdown and the price to the login, checkout or player that its button leads to. The tests
 * share one backend and one browser, and some change the backend by a purchase or by injected
 * failures, so each starts with a reset. From there a test opens an address, waits for a text that
 * proves the screen is drawn, acts, and checks the address it lands on. Each ends by handing the
 * page and its collected errors to closeClean.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEEDED_PASSWORD, closeClean, openApp, pathOf, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

/** Buys an event as PayPal would have it: order, approval on the sandbox page, capture. */
async function buyThroughApi(token: string, eventId: string) {
  // The order id ties the three calls together: it comes from create-order, goes to the approval
  // page as its token and is sent again to capture. The capture comes last because it settles an
  // order that has been approved.
  const order = await j.backend.api<{ data: { orderId: string } }>('POST', '/api/payments/create-order', { eventId }, token);
  // A plain fetch is used because this step posts a form, as a browser page would, without the
  // user's token. With redirect set to manual, a redirect answer is returned as it is and not
  // followed.
  const approved = await fetch(`${j.backend.url}/dev/paypal/checkout/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: order.data.orderId }).toString(),
    redirect: 'manual',
  });
  // A redirect such as 302 counts as approved, since it is below 400; a 404 or 500 stops the
  // purchase here, with the status in the message.
  assert.ok(approved.status < 400, `approve answered ${approved.status}`);
  await j.backend.api('POST', '/api/payments/capture-order', { orderId: order.data.orderId }, token);
}

test('a visitor sees the upcoming night with its countdown; buying asks to sign in and keeps the checkout as the way on', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page, '/event/3');
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('VELKOR FIGHT NIGHT 15').waitFor({ timeout: 15000 });
  await detail.getByText('COMIENZA EN').waitFor();
  await detail.getByText('HORAS').waitFor();
  // Either wording passes, so the test does not depend on which of the two the screen shows at
  // that moment.
  await detail.getByText(/PELEAS GRATIS|GRATIS AHORA/).waitFor();
  await detail.getByText('$30.00').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-visitor.png' });
  await detail.getByTestId('action-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-visitor-action.png' });

  await detail.getByRole('button', { name: 'Comprar ahora: VELKOR FIGHT NIGHT 15' }).click();
  await page.waitForURL(/\/auth\/login\?/, { timeout: 10000 });
  // The query is compared in its raw form, so the encoding is part of the check: /checkout/3 has
  // to arrive as %2Fcheckout%2F3.
  assert.equal(pathOf(page) + new URL(page.url()).search, '/auth/login?redirect=%2Fcheckout%2F3');
  await closeClean({ page, errors });
});

// Event 9 is a free replay.
test('a visitor on a free replay is not told "¡Ya tienes acceso!": signing in to watch comes back to the player', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page, '/event/9');
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('Este evento es gratis: inicia sesión para ver la repetición.').waitFor({ timeout: 15000 });
  // count() answers at once without waiting. It means something only because the line above has
  // waited for the screen's text; on a screen still empty it would be 0 as well.
  assert.equal(await detail.getByText('¡Ya tienes acceso!').count(), 0);
  await detail.getByTestId('action-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-visitor-free-replay.png' });

  await detail.getByRole('button', { name: 'Iniciar sesión para ver: VELKOR AMATEUR SERIES 7' }).click();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
  await page.getByLabel('Correo electrónico').fill('lucia@velkor.test');
  // Labels match by substring unless exact is set, so a longer label that contains "Contraseña"
  // would match too and make the locator ambiguous.
  await page.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page.waitForURL(/\/watch\/9\?status=reprise$/, { timeout: 15000 });
  // A moving clock proves that the replay plays, not just that the player is there. While there is
  // no video element the value is 0 and the wait goes on, for up to 30 seconds.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
  await closeClean({ page, errors });
});

test('a fan who owns a live night gets the watch step', async () => {
  await j.backend.reset();
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await openApp(j, page, '/event/1');
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('¡Ya tienes acceso!').waitFor({ timeout: 15000 });
  await detail.getByTestId('live-tag').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-owner-live.png' });

  await detail.getByRole('button', { name: 'Ver transmisión: VELKOR FIGHT NIGHT 14' }).click();
  await page.waitForURL(/\/watch\/1\?status=live$/, { timeout: 10000 });
  await closeClean({ page, errors });
});

test('after paying elsewhere, coming back to the detail shows the watch step', async () => {
  await j.backend.reset();
  const { page, errors, session } = await signedInPage(j, 'lucia@velkor.test');
  const accessChecks: string[] = [];
  let eventLoads = 0;
  // The listener is set before the page opens the event, so that the first requests are counted
  // too. Paths are compared whole: /api/events/1 does not count as a load of /api/events.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/events/1/access') accessChecks.push(r.url());
    if (path === '/api/events') eventLoads++;
  });
  await openApp(j, page, '/event/1');
  const detail = page.getByTestId('EventDetailScreen');
  const buy = detail.getByRole('button', { name: 'Comprar ahora: VELKOR FIGHT NIGHT 14' });
  await buy.waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-before-purchase.png' });
  assert.equal(accessChecks.length, 1);

  // The detail stays under the checkout while the purchase is made elsewhere.
  await buy.click();
  await page.getByTestId('CheckoutScreen').waitFor({ timeout: 10000 });
  // The checkout has read the event and asked the access for itself: its pay button is offered.
  await page.getByTestId('CheckoutScreen').getByText('Tarjeta de débito o crédito').waitFor({ timeout: 10000 });
  // The purchase uses the token of the session the page is signed in with, so it belongs to the
  // same fan, while nothing is pressed in the page itself.
  await buyThroughApi(session.token, '1');
  // Both starting counts are taken once the checkout has settled and before it is closed. Taken
  // earlier, they would let the checkout's own requests pass for the detail's.
  const loadsBefore = eventLoads;
  // The checkout asks for the access itself when it opens; what counts here is the detail's own check on its return.
  const checksBefore = accessChecks.length;
  await page.getByTestId('CheckoutScreen').getByRole('button', { name: 'Cerrar el pago' }).click();
  await page.waitForURL(/\/event\/1$/);

  await detail.getByRole('button', { name: 'Ver transmisión: VELKOR FIGHT NIGHT 14' }).waitFor({ timeout: 10000 });
  assert.equal(await detail.getByRole('button', { name: 'Comprar ahora: VELKOR FIGHT NIGHT 14' }).count(), 0);
  // If the checkout added one check to the detail's first, checksBefore is 2 and exactly 3 is
  // expected: neither a missing check nor a repeated one passes.
  assert.equal(accessChecks.length, checksBefore + 1);
  assert.equal(eventLoads, loadsBefore, 'only the access is asked again, not the event');
  await page.getByTestId('CheckoutScreen').waitFor({ state: 'detached' });
  await page.waitForTimeout(600); // the checkout slides away
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-after-purchase.png' });
  await closeClean({ page, errors });
});

test('a detail whose event cannot load shows the failure and REINTENTAR loads it', async () => {
  await j.backend.reset();
  // Up to six reads of the events fail, so the failure still shows if the app repeats the read by
  // itself before giving up. The long wait below leaves time for that.
  await j.backend.api('POST', '/__test/faults', { method: 'GET', path: '/api/events', status: 500, times: 6 });
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page, '/event/7');
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('No se pudo cargar el evento').waitFor({ timeout: 30000 });
  await page.screenshot({ path: 'e2e/artifacts/catalogue-detail-error.png' });

  // Faults still unused out of the six are dropped before the button is pressed; otherwise the
  // retry could meet another 500.
  await j.backend.api('DELETE', '/__test/faults');
  await detail.getByRole('button', { name: 'Reintentar' }).click();
  await detail.getByText('VELKOR FIGHT NIGHT 12').waitFor({ timeout: 15000 });
  await closeClean({ page, errors });
});

test('an event or a fighter that is not in the catalogue says so in Spanish, with the way back and the way home', async () => {
  await j.backend.reset();
  const { page, errors } = await openPhonePage(j.browser);
  for (const [path, screen, title, line] of [
    ['/event/9999', 'EventDetailScreen', 'Evento no encontrado', 'Este evento no está en el catálogo.'],
    ['/fighter/9999', 'FighterDetailScreen', 'Peleador no encontrado', 'Este peleador no está en el directorio.'],
  ]) {
    await openApp(j, page, path);
    const view = page.getByTestId(screen);
    await view.getByText(title).waitFor({ timeout: 30000 });
    assert.ok(await view.getByText(line).isVisible());
    // Neither an English message nor a retry button may appear, since asking again would not bring
    // a missing entry. The check ignores case, so "Reintentar" is caught as well.
    assert.doesNotMatch(await view.innerText(), /not found|REINTENTAR/i);
    assert.ok(await view.getByRole('button', { name: /^Volver/ }).isVisible());
    await view.getByRole('button', { name: 'Ir al inicio' }).click();
    await page.getByTestId('HomeScreen').waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), '/');
    // Waits until the screen has left the document, not merely the view, before the next round
    // opens its own address.
    await view.waitFor({ state: 'detached' });
  }
  await page.screenshot({ path: 'e2e/artifacts/catalogue-not-found-home.png' });
  await closeClean({ page, errors });
});
