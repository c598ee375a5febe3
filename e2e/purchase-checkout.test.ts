/*
 * Drives the purchase of one event in a browser against a test backend: paying in an approval
 * popup, leaving the checkout midway, cancelling, a failing capture, an event already owned,
 * discount codes, and a visitor who must sign in first. The paying tests go from the event detail
 * to the checkout and catch the popup through a shared helper, then act on that second page while
 * the first one reacts. What the screen says is compared with the rows the backend recorded. The
 * backend is shared, so it is reset before each test, and every test ends by handing its page and
 * errors to closeClean.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_PASSWORD, closeClean, openScreen, pathOf, signedInPage, type PhonePage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

/**
 * One backend, browser and app serve the whole file. Tests in a file run one after another by
 * default; run concurrently, one test's reset would wipe the orders another is counting.
 */
const j = journey();

// Event 1 is live, priced, and its free fights are over: a viewer without a purchase must pay.
const EVENT = '1';

// The tests count orders and purchases exactly. Without the reset, the purchase of the first test
// would leave Lucía an owner, and the next checkout would have nothing to sell her.
beforeEach(async () => {
  await j.backend.reset();
});

/**
 * Lucía is the account without a purchase of the event; the fan used further down already owns it.
 * The errors list travels with the page because closeClean needs both at the end.
 */
async function openDetailAsLucia(): Promise<PhonePage> {
  const { page, errors } = await signedInPage(j, 'lucia@velkor.test');
  await openScreen(j, page, `/event/${EVENT}`, 'EventDetailScreen', 30000);
  return { page, errors };
}

/**
 * Needs the event detail on screen with its buy button. The wait is for the heading rather than
 * the screen alone, and the heading is also there while an earlier payment completes, so a second
 * visit can use this too. An owner's checkout lacks it, and the wait would time out.
 */
async function openCheckout(page: Page): Promise<void> {
  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('COMPRAR AHORA').click({ timeout: 30000 });
  await page.getByTestId('CheckoutScreen').getByText('COMPLETAR COMPRA').waitFor({ timeout: 20000 });
}

/** Presses pay and hands back the sandbox approval page the app opened as a popup. */
async function payAndCatchPopup(page: Page): Promise<Page> {
  // The wait is registered before the click and left unawaited, so a popup that opens at once is
  // not missed. Awaiting it here would stall until the timeout, since the click that opens the
  // popup comes after.
  const popup = page.context().waitForEvent('page', { timeout: 20000 });
  await page.getByTestId('pay-button').click();
  const approval = await popup;
  // Callers read the popup's address and click its buttons straight away, so its document has to
  // be parsed first.
  await approval.waitForLoadState('domcontentloaded');
  return approval;
}

/**
 * Returns as soon as the button is pressed, without waiting for an answer. The caller waits for
 * the sentence it expects, which differs between a backend that prices codes and one that does
 * not.
 */
async function applyCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('discount-input').fill(code);
  await page.getByTestId('discount-apply').click();
}

/** Lucía's purchases of the event, as the backend recorded them. */
async function purchases(): Promise<unknown[]> {
  // Purchase rows carry only a user id, so the id is looked up by email first. With no such user
  // the id is undefined and no row matches, which gives an empty list rather than an error.
  const users = await j.backend.api<{ data: { id: number; email: string }[] }>('GET', '/__test/records/users');
  const lucia = users.data.find((u) => u.email === 'lucia@velkor.test');
  const rows = await j.backend.api<{ data: { user_id: number; event_id: number }[] }>('GET', '/__test/records/purchases');
  // EVENT is a string because it is used in paths, while the row holds a number, hence the
  // conversion before comparing.
  return rows.data.filter((row) => String(row.event_id) === EVENT && row.user_id === lucia?.id);
}

test('a viewer buys by card in the approval popup, comes back to the detail with the watch step, and plays', async () => {
  const { page, errors } = await openDetailAsLucia();
  // This backend says it takes Idempotency-Key (and its CORS lets it through): the order carries one.
  const keys: (string | undefined)[] = [];
  // Attached before the checkout opens, so no order request escapes it. An order without the
  // header still adds an entry (undefined), so the length counts orders and the content tells
  // whether each had a key.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/payments/create-order')) keys.push(request.headers()['idempotency-key']);
  });
  await openCheckout(page);
  await page.screenshot({ path: 'e2e/artifacts/purchase-checkout.png' });

  // The backend prices the code before any order: information, the order charges its own amount.
  await applyCode(page, 'velko26');
  const checkout = page.getByTestId('CheckoutScreen');
  // The code was typed in lower case and is shown in upper case. Waiting for this line also makes
  // sure the new total is there before the amounts are read: $25.00 in the list, $20.00 to pay.
  await checkout.getByText('Código VELKO26 aplicado').waitFor({ timeout: 10000 });
  assert.equal(await checkout.getByTestId('checkout-amount').innerText(), '$20.00');
  assert.equal(await checkout.getByTestId('checkout-list-price').innerText(), '$25.00');
  // The result of the code is shown inside the checkout, not as an alert over it.
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/purchase-code-applied.png' });
  // A 360-point phone keeps the field, "Aplicar" and the new total on screen.
  await page.setViewportSize({ width: 360, height: 740 });
  // Each box must lie wholly between 0 and 360: a button at x = 290 and 80 wide would end at 370
  // and fail. An element that is not drawn has no box and fails as well.
  for (const id of ['discount-apply', 'checkout-amount', 'checkout-list-price']) {
    const box = await checkout.getByTestId(id).boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `${id} fits a 360-point phone`);
  }
  await page.screenshot({ path: 'e2e/artifacts/purchase-code-applied-360.png' });
  await page.setViewportSize({ width: 390, height: 844 });

  const approval = await payAndCatchPopup(page);
  // No method was picked, so this also checks that card is the default. The cancellation test
  // picks PayPal and expects this parameter to be absent.
  assert.match(approval.url(), /useraction=commit&fundingSource=card/);
  await approval.getByText('Código de descuento VELKO26 aplicado').waitFor();
  // The amount asked for approval must be the one the checkout announced, $20.00, not the list
  // price.
  assert.equal(await approval.getByTestId('amount').innerText(), '$20.00 USD');
  await approval.screenshot({ path: 'e2e/artifacts/purchase-approval.png' });
  await approval.locator('#approve').click();

  const alert = page.getByTestId('app-alert');
  // The purchase is recorded while the app completes the payment, so the rows are counted only
  // after the success alert; counted right after the approval, there might be none yet.
  await alert.getByText('¡Pago exitoso!').waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/purchase-paid.png' });
  assert.equal((await purchases()).length, 1);
  assert.equal(keys.length, 1);
  // The shape of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b. A
  // missing key becomes the empty string and fails here.
  assert.match(keys[0] ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await alert.getByText('OK').click();

  const detail = page.getByTestId('EventDetailScreen');
  await detail.getByText('¡Ya tienes acceso!').waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/purchase-detail-after.png' });
  await detail.getByText('VER TRANSMISIÓN').click();

  const watch = page.getByTestId('WatchScreen');
  await watch.getByTestId('watch-title').waitFor({ timeout: 20000 });
  assert.equal(await watch.getByTestId('watch-title').innerText(), '🔴 EN VIVO');
  const video = watch.locator('video');
  // Playback is checked in two steps: past 1.5 s first, then more than a second beyond the
  // position read in between. With a first reading of 1.6 the video has to pass 2.6, so a player
  // that jumps to a position and freezes does not pass.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5, undefined, { timeout: 30000 });
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // The video advances.
  await page.waitForFunction((from) => (document.querySelector('video')?.currentTime ?? 0) > from + 1, first, { timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/purchase-playing.png' });
  await closeClean({ page, errors });
});

// The payment outlives the screen that started it: the popup belongs to the first checkout, and
// the second one has to pick up its result.
test('a checkout left while its approval page is open is completed by the next one, which orders nothing', async () => {
  const { page, errors } = await openDetailAsLucia();
  await openCheckout(page);
  const approval = await payAndCatchPopup(page);

  // The fan goes back and opens the checkout again while PayPal's page is still open.
  await page.getByLabel('Cerrar el pago').click();
  await openCheckout(page);
  const completing = page.getByTestId('checkout-completing');
  await completing.getByText('ESTAMOS COMPLETANDO TU PAGO').waitFor({ timeout: 10000 });
  // With no pay button, the fan cannot start a second order while the first is still open.
  assert.equal(await page.getByTestId('pay-button').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/purchase-completing.png' });

  await approval.locator('#approve').click();
  await page.getByTestId('app-alert').getByText('¡Pago exitoso!').waitFor({ timeout: 20000 });
  await page.getByTestId('checkout-owned').waitFor({ timeout: 10000 });
  const orders = await j.backend.api<{ data: unknown[] }>('GET', '/__test/records/orders');
  // Counts every order on the backend, not just Lucía's. A second checkout that ordered again
  // would make it 2.
  assert.equal(orders.data.length, 1);
  assert.equal((await purchases()).length, 1);
  await closeClean({ page, errors });
});

test('a cancelled approval shows nothing and the event can be paid again', async () => {
  const { page, errors } = await openDetailAsLucia();
  await openCheckout(page);
  await page.getByTestId('method-paypal').click();

  const first = await payAndCatchPopup(page);
  assert.doesNotMatch(first.url(), /fundingSource=card/);
  await first.locator('#cancel').click();
  // The cancel button lives in the popup, and the checkout is only inspected once that page has
  // closed.
  await first.waitForEvent('close', { timeout: 20000 });
  // Back on the checkout, the pay button free again: the payment is over, and it left nothing to read.
  await page.getByText('Pagar con PayPal').waitFor({ timeout: 10000 });
  // The button may stay disabled briefly after the popup closes. A missing button would satisfy
  // this wait too, but the isEnabled check below needs a real one.
  await page.waitForFunction(() => document.querySelector('[data-testid="pay-button"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 10000 });
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  assert.equal(await page.getByTestId('pay-button').isEnabled(), true);
  await page.screenshot({ path: 'e2e/artifacts/purchase-cancelled.png' });

  // Paying again on the same screen shows that the cancelled attempt left no block, and the single
  // purchase afterwards that it recorded nothing.
  const second = await payAndCatchPopup(page);
  await second.locator('#approve').click();
  await page.getByTestId('app-alert').getByText('¡Pago exitoso!').waitFor({ timeout: 20000 });
  assert.equal((await purchases()).length, 1);
  await closeClean({ page, errors });
});

test('a capture the backend fails is not shown as paid', async () => {
  // Set before the page opens, so it is in place when the approval is followed by the capture. The
  // approval itself goes through; only the step after it fails.
  await j.backend.api('POST', '/__test/faults', { method: 'POST', path: '/api/payments/capture-order', status: 500 });
  const { page, errors } = await openDetailAsLucia();
  await openCheckout(page);

  const approval = await payAndCatchPopup(page);
  await approval.locator('#approve').click();
  const alert = page.getByTestId('app-alert');
  // Text matching is by substring and ignores case unless exact, so any longer sentence containing
  // the word would pass without it.
  await alert.getByText('Error', { exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await alert.getByText('¡Pago exitoso!').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/purchase-capture-failed.png' });
  assert.equal((await purchases()).length, 0);
  await alert.getByText('OK').click();

  // Still on the checkout, which can be paid again.
  assert.equal(await page.getByTestId('pay-button').isEnabled(), true);
  await closeClean({ page, errors });
});

test('a fan who already has the event is told so on opening its checkout, pays nothing, and goes to it', async () => {
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  // Opened by its address rather than through openCheckout, which waits for a heading that an
  // owner's checkout does not show.
  await openScreen(j, page, `/checkout/${EVENT}`, 'CheckoutScreen', 30000);
  const owned = page.getByTestId('checkout-owned');
  await owned.getByText('YA TIENES ESTE EVENTO').waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/purchase-owned.png' });
  assert.equal(await page.getByTestId('pay-button').count(), 0);
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  // Only the owned state: nothing says there is a purchase to complete or a total to pay.
  const checkout = page.getByTestId('CheckoutScreen');
  assert.equal(await checkout.getByText('COMPLETAR COMPRA').count(), 0);
  assert.equal(await checkout.getByText('TOTAL A PAGAR:').count(), 0);

  await owned.getByText('VER EL EVENTO').click();
  await page.getByTestId('EventDetailScreen').getByText('VER TRANSMISIÓN').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  await closeClean({ page, errors });
});

test('a backend that checks codes only with the order (base API): the total says the payment page applies it, and it does', async () => {
  // A 404 here plays a backend that has no endpoint for checking codes. Only the check is
  // affected; the order still takes the code.
  await j.backend.api('POST', '/__test/faults', { method: 'POST', path: '/api/discount-codes/check', status: 404 });
  const { page, errors } = await openDetailAsLucia();
  await openCheckout(page);
  await applyCode(page, 'VELKO26');
  const checkout = page.getByTestId('CheckoutScreen');
  await checkout.getByText('El código VELKO26 se aplica en la página de pago, que te muestra el total final antes de que lo apruebes.').waitFor({ timeout: 10000 });
  // The checkout cannot price the code by itself, so it keeps the list price of $25.00 and
  // promises no discount. The $20.00 first appears in the popup.
  assert.equal(await checkout.getByTestId('checkout-amount').innerText(), '$25.00');
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/purchase-code-at-payment.png' });

  const approval = await payAndCatchPopup(page);
  await approval.getByText('Código de descuento VELKO26 aplicado').waitFor();
  assert.equal(await approval.getByTestId('amount').innerText(), '$20.00 USD');
  // Closed without approving: this test is about the price shown, and no purchase is expected from
  // it.
  await approval.close();
  await closeClean({ page, errors });
});

test('a visitor who opens a checkout link signs in first and comes back to it', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await openScreen(j, page, `/checkout/${EVENT}`, 'CheckoutScreen', 30000);
  const signIn = page.getByTestId('checkout-sign-in');
  await signIn.getByText('Inicia sesión para comprar').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('pay-button').count(), 0);
  assert.equal(await page.getByTestId('discount-input').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/purchase-visitor.png' });

  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 15000 });
  await page.getByLabel('Correo electrónico').fill('lucia@velkor.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'INGRESAR' }).click();

  await page.getByTestId('CheckoutScreen').getByText('COMPLETAR COMPRA').waitFor({ timeout: 20000 });
  await page.getByTestId('pay-button').waitFor({ timeout: 20000 });
  // The login has to return to the checkout that was asked for, not to the home, and the sign-in
  // prompt must be gone by then.
  assert.equal(pathOf(page), `/checkout/${EVENT}`);
  assert.equal(await page.getByTestId('checkout-sign-in').count(), 0);
  await closeClean({ page, errors });
});
