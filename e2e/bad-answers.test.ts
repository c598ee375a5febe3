/*
 * Five browser journeys, each giving one screen an answer it cannot use and then a good one. A
 * test resets the backend, signs a seeded user in, plants a fault on the endpoint the screen reads
 * and only then opens the screen. Once the error text is up, it checks that the misleading text or
 * button is absent, lifts the fault and presses Reintentar on the same page. The backend and app
 * in `j` are shared by all the tests, so each one starts from its own reset.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeClean, openScreen, signedInPage } from './support/app';
import { journey } from './support/journey';

/**
 * Answers the app cannot read, or checks it cannot make, are said as such with
 * a retry: never "nothing here", never "not yours", never a mark the backend
 * did not take.
 */

const j = journey();

/**
 * The event's id is read from the nested `event` when there is one and from the entry itself
 * otherwise, so both optional fields may be missing without breaking the lookups below.
 */
interface Purchase {
  event?: { id: string; title: string };
  id: string;
  title?: string;
}

/**
 * The spec goes to the backend as it stands: a method and a path, plus either `malformed` or a
 * status with an optional body. Await it before opening the screen, or the first request may still
 * get a good answer.
 */
async function fault(spec: Record<string, unknown>): Promise<void> {
  await j.backend.api('POST', '/__test/faults', spec);
}

/**
 * This names no single fault. It has to run before Reintentar is pressed, since the retry asks the
 * same path again and would otherwise meet the same bad answer.
 */
async function clearFaults(): Promise<void> {
  await j.backend.api('DELETE', '/__test/faults');
}

test('a buyer whose access check fails is told so, offered no buy button, and REINTENTAR finds the purchase', async () => {
  await j.backend.reset();
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  const purchases = await j.backend.api<{ data?: Purchase[]; purchases?: Purchase[] }>('GET', '/api/user/purchases', undefined, session.token);
  // Either key may hold the list. With neither, the empty list leaves `owned` undefined, and the
  // assertion below fails with its message instead of a TypeError.
  const list = purchases.purchases ?? purchases.data ?? [];
  // An entry `{ id: '9', event: { id: '1' } }` gives '1', while a bare `{ id: '1' }` gives its own
  // id. `find(Boolean)` skips empty ids.
  const owned = list.map((entry) => entry.event?.id ?? entry.id).find(Boolean);
  assert.ok(owned, 'the seeded fan owns an event');

  // Answered at once but unreadable: no retries of the request layer to wait for.
  await fault({ method: 'GET', path: `/api/events/${owned}/access`, malformed: true });
  await openScreen(j, page, `/event/${owned}`, 'EventDetailScreen');
  const card = page.getByTestId('action-card');
  await card.getByText('No pudimos comprobar tu acceso').waitFor({ timeout: 20000 });
  // `count()` reads the page once without waiting, so it must follow the wait for the error text.
  // On a card still loading, a count of 0 would prove nothing.
  assert.equal(await card.getByText('COMPRAR AHORA').count(), 0, 'no buy button while the access is not known');
  assert.equal(await card.getByText('¡Ya tienes acceso!').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/bad-answers-access-unknown.png' });

  await clearFaults();
  await card.getByRole('button', { name: 'Reintentar' }).click();
  await card.getByText('¡Ya tienes acceso!').waitFor({ timeout: 15000 });
  assert.equal(await card.getByText('COMPRAR AHORA').count(), 0);
  await closeClean({ page, errors });
});

test('a checkout whose opening access check fails offers no payment until REINTENTAR knows', async () => {
  await j.backend.reset();
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  const purchases = await j.backend.api<{ purchases: Purchase[] }>('GET', '/api/user/purchases', undefined, session.token);
  const owned = new Set(purchases.purchases.map((entry) => entry.event?.id ?? entry.id));
  const catalogue = await j.backend.api<{ data: { id: string; price: string | number; status: string }[] }>('GET', '/api/events');
  // The last step waits for the pay button, so the event must be one the fan does not own and has
  // to pay for. `Number` covers both price forms: '25.00' passes as 25, while 0 and '0.00' are
  // left out.
  const other = catalogue.data.find((event) => !owned.has(event.id) && Number(event.price) > 0 && event.status !== 'ended');
  assert.ok(other, 'the seed holds a paid event the fan has not bought');

  await fault({ method: 'GET', path: `/api/events/${other.id}/access`, malformed: true });
  await openScreen(j, page, `/checkout/${other.id}`, 'CheckoutScreen');
  const checkout = page.getByTestId('CheckoutScreen');
  await checkout.getByText('No pudimos comprobar tu acceso').waitFor({ timeout: 20000 });
  assert.equal(await checkout.getByTestId('pay-button').count(), 0, 'no payment while the access is not known');
  await page.screenshot({ path: 'e2e/artifacts/bad-answers-checkout-access-unknown.png' });

  await clearFaults();
  await checkout.getByRole('button', { name: 'Reintentar' }).click();
  // Here the readable answer is that the fan has no access, so the retry ends in the payment being
  // offered, the reverse of the detail test above.
  await checkout.getByTestId('pay-button').waitFor({ timeout: 15000 });
  await closeClean({ page, errors });
});

test('purchases the app cannot read are not "Sin eventos comprados": an error, and REINTENTAR lists them', async () => {
  await j.backend.reset();
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  await fault({ method: 'GET', path: '/api/user/purchases', malformed: true });
  await openScreen(j, page, '/profile/my-events', 'MyEventsScreen');
  const screen = page.getByTestId('MyEventsScreen');
  await screen.getByText('No se pudieron cargar tus eventos').waitFor({ timeout: 20000 });
  assert.equal(await screen.getByText('Sin eventos comprados').count(), 0);

  await clearFaults();
  await screen.getByRole('button', { name: 'Reintentar' }).click();
  // `first()` is needed because a Playwright wait on a locator that matches several rows throws.
  await screen.getByTestId(/^purchase-/).first().waitFor({ timeout: 15000 });
  await closeClean({ page, errors });
});

test('an inbox answer without a list is not "Sin notificaciones"; a refused "Todo leído" puts the rows back and says so', async () => {
  await j.backend.reset();
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  // Read before the fault is planted, because the fault sits on this same path. With no unread
  // notifications, marking them all would change nothing and the later comparisons would be empty.
  const unreadBefore = (await j.backend.api<{ unread_count: number }>('GET', '/api/notifications', undefined, session.token)).unread_count;
  assert.ok(unreadBefore > 0, 'the seeded fan has unread notifications');

  // The status is 200 and the JSON is valid, so only a check of the answer's shape can tell that
  // the list is missing.
  await fault({ method: 'GET', path: '/api/notifications', status: 200, body: { items: [] } });
  await openScreen(j, page, '/profile/notifications', 'NotificationsScreen');
  const inbox = page.getByTestId('NotificationsScreen');
  await inbox.getByText('No se pudieron cargar tus notificaciones').waitFor({ timeout: 20000 });
  assert.equal(await inbox.getByText('Sin notificaciones').count(), 0);

  await clearFaults();
  await inbox.getByRole('button', { name: 'Reintentar' }).click();
  const markAll = inbox.getByTestId('mark-all-read');
  await markAll.waitFor({ timeout: 15000 });
  // Each unread row carries the red dot, a picture named "Sin leer".
  const unreadRows = inbox.getByRole('img', { name: 'Sin leer' });
  const shown = await unreadRows.count();
  assert.ok(shown > 0);

  // Only the PATCH is made to fail; reading the inbox keeps working.
  await fault({ method: 'PATCH', path: '/api/notifications/read-all', status: 500 });
  await markAll.click();
  const alert = page.getByTestId('app-alert');
  await alert.getByText('No se pudo marcar como leído').waitFor({ timeout: 10000 });
  await alert.getByText('El servidor respondió con un error (500)').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/bad-answers-mark-all-refused.png' });
  // Counted after the alert is up, because `count()` does not wait for rows to return. If 3 dots
  // stood before the click, 3 must stand again.
  assert.equal(await unreadRows.count(), shown, 'the unread rows are back');
  assert.equal(await markAll.count(), 1);
  // Asked of the backend directly, so this does not depend on what the screen has put back.
  const unreadAfter = (await j.backend.api<{ unread_count: number }>('GET', '/api/notifications', undefined, session.token)).unread_count;
  assert.equal(unreadAfter, unreadBefore, 'the backend is unchanged');
  await clearFaults();
  await closeClean({ page, errors });
});

test('a dashboard answer without a list is not "0 eventos · No hay eventos" with $0: an error, and REINTENTAR loads it', async () => {
  await j.backend.reset();
  const { page, errors } = await signedInPage(j, 'admin@velkor.test');
  await fault({ method: 'GET', path: '/api/events', status: 200, body: { items: [] } });
  await openScreen(j, page, '/admin', 'AdminScreen');
  const admin = page.getByTestId('AdminScreen');
  await admin.getByText('No se pudo cargar el panel').waitFor({ timeout: 20000 });
  await admin.getByText('Formato de respuesta inesperado').waitFor();
  // `exact` matters here: by default the text matches as a substring, so '0 eventos' would also be
  // found in "10 eventos" and '$0' in "$0.50".
  for (const text of ['No hay eventos', 'Crea tu primer evento', '0 eventos', '$0']) {
    assert.equal(await admin.getByText(text, { exact: true }).count(), 0, `"${text}" is not shown`);
  }
  await page.screenshot({ path: 'e2e/artifacts/bad-answers-dashboard.png' });

  await clearFaults();
  await admin.getByRole('button', { name: 'Reintentar' }).click();
  await admin.getByText('GESTIONAR EVENTOS').waitFor({ timeout: 15000 });
  await admin.getByTestId(/^admin-event-/).first().waitFor({ timeout: 15000 });
  await closeClean({ page, errors });
});
