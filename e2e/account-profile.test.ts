/*
 * Drives a signed-in fan's profile screens in a browser page: the menu, purchases, notifications,
 * cards, logout and settings. The backend goes back to its seeded state before each test, so the
 * ids, counts and orders checked below can be fixed. A test opens its page through openSignedIn,
 * acts on what is drawn, and in several cases compares the result with the backend's own rows,
 * read through rowsOf. It finishes by handing the page and its collected errors to closeClean.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { closeClean, openScreen, pathOf, signedInPage, type PhonePage } from './support/app';
import { journey } from './support/journey';
import { eventually } from './support/signals';

const j = journey();

beforeEach(async () => {
  // Row counts and exact lists below depend on this reset, because the tests delete cards, mark
  // notifications read and request password mails. The optional chaining makes it do nothing while
  // there is no backend yet.
  await j.backend?.reset();
});

/**
 * Signs in first and then opens the path, so the screen loads with the session in place. The path
 * and the screen name must belong together; the defaults are the profile itself.
 */
async function openSignedIn(
  email: string,
  path = '/profile',
  screen = 'ProfileScreen',
): Promise<PhonePage & { token: string }> {
  const { page, errors, session } = await signedInPage(j, email);
  await openScreen(j, page, path, screen);
  return { page, errors, token: session.token };
}

/**
 * One shape serves both tables read here. is_read is optional because cards are read through the
 * same type as notifications.
 */
interface Row {
  id: number;
  user_id: number;
  is_read?: number;
}

/**
 * Fetches the whole table and filters it here by owner. The filter keeps the backend's order,
 * which the card test relies on when it compares the rows with the cards on screen.
 */
async function rowsOf(table: string, userId: number): Promise<Row[]> {
  const answer = await j.backend.api<{ data: Row[] }>('GET', `/__test/records/${table}`);
  return answer.data.filter((row) => row.user_id === userId);
}

async function fanId(): Promise<number> {
  const users = await j.backend.api<{ data: { id: number; email: string }[] }>('GET', '/__test/records/users');
  // The assertion expects the seeded fan to exist; without that user, reading the id throws and
  // the test stops here.
  return users.data.find((u) => u.email === 'fan@velkor.test')!.id;
}

test('the profile menu opens each of its four screens and comes back', async () => {
  const { page, errors } = await openSignedIn('fan@velkor.test');
  await page.getByTestId('profile-name').waitFor({ timeout: 15000 });
  // The seeded fan has unread notifications: the first row says how many.
  await page.getByText(/\d+ sin leer/).waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/account-profile.png', fullPage: true });

  // Each entry holds the menu row's test id, the screen it opens and the picture's file name.
  const rows: [string, string, string][] = [
    ['menu-notifications', 'NotificationsScreen', 'account-notifications.png'],
    ['menu-my-events', 'MyEventsScreen', 'account-my-events.png'],
    ['menu-payment-methods', 'PaymentMethodsScreen', 'account-payment-methods.png'],
    ['menu-settings', 'SettingsScreen', 'account-settings.png'],
  ];
  for (const [row, screen, shot] of rows) {
    await page.getByTestId(row).click();
    await page.getByTestId(screen).waitFor({ timeout: 10000 });
    // The screen's frame can appear before its data, so these two screens also wait for a seeded
    // item before the picture is taken.
    if (screen === 'MyEventsScreen') await page.getByTestId('purchase-1').waitFor({ timeout: 15000 });
    if (screen === 'PaymentMethodsScreen') await page.getByText('VISA').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/artifacts/${shot}` });
    // The back button is looked up inside the open screen, so a button of the same name elsewhere
    // in the page cannot match. The profile must then be showing before the loop touches the next
    // row.
    await page.getByTestId(screen).getByRole('button', { name: 'Volver' }).click();
    await page.getByTestId('profile-name').waitFor();
  }

  // Purchases open their event.
  await page.getByTestId('menu-my-events').click();
  await page.getByTestId('purchase-3').click();
  await page.waitForURL(/\/event\/3$/, { timeout: 10000 });
  await closeClean({ page, errors });
});

test('Mis eventos: the live night first, then the next to start, then the replays, each with its day and time', async () => {
  const { page, errors } = await openSignedIn('fan@velkor.test', '/profile/my-events', 'MyEventsScreen');
  const list = page.getByTestId('MyEventsScreen');
  // evaluateAll reads whatever is drawn at that moment and does not wait. Waiting for 11, the last
  // card in the expected order, keeps the order from being read off an empty list.
  await list.getByTestId('purchase-11').waitFor({ timeout: 15000 });
  // The seeded fan bought, latest first: 4 (in three days), 3 (in twenty minutes), 1 (live), 7 (a replay), 11 (over).
  const order = await list.getByTestId(/^purchase-\d+$/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // Event 1 is live and leads. Of the two ahead, 3 starts in twenty minutes and 4 in three days,
  // so 3 precedes 4 although it was bought earlier. The replay 7 and the finished 11 close the
  // list.
  assert.deepEqual(order, ['purchase-1', 'purchase-3', 'purchase-4', 'purchase-7', 'purchase-11']);
  // One event from the live, one from the upcoming and one from the finished group. A text such as
  // "05 MAR 2030 • 21:00" fits the pattern.
  for (const id of ['1', '3', '11']) {
    assert.match(await list.getByTestId(`purchase-${id}`).innerText(), /\d{2} [A-Z]{3} \d{4} • \d{2}:\d{2}/, `event ${id} shows its time`);
  }
  await page.screenshot({ path: 'e2e/artifacts/account-my-events-order.png' });
  await page.setViewportSize({ width: 360, height: 740 });
  // The box is null when the card is not visible, and the check then fails. A card at x 16 with
  // width 328 ends at 344 and fits; one ending at 361 does not.
  const box = await list.getByTestId('purchase-3').boundingBox();
  assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `the card fits a 360-point phone: ${JSON.stringify(box)}`);
  await page.screenshot({ path: 'e2e/artifacts/account-my-events-order-360.png' });
  await closeClean({ page, errors });
});

test('touching an unread notification marks it read; "Todo leído" marks the rest', async () => {
  const userId = await fanId();
  // A missing is_read counts as unread, just as 0 does.
  const unread = (await rowsOf('notifications', userId)).filter((n) => !n.is_read);
  assert.ok(unread.length >= 2, 'the seeded fan has at least two unread notifications');

  const { page, errors } = await openSignedIn('fan@velkor.test', '/profile/notifications', 'NotificationsScreen');
  await page.getByTestId('NotificationsScreen').waitFor({ timeout: 15000 });
  const first = page.getByTestId(`notification-${unread[0].id}`);
  await first.waitFor({ timeout: 15000 });
  // The seeded notifications are about events: touching one marks it read and opens its event.
  await first.click();
  // The function runs inside the page and cannot see this test's variables, so the address and the
  // id are passed as arguments. It is polled until the stored row holds 1, which proves the mark
  // reached the backend and not just the screen.
  await page.waitForFunction(
    async ([url, id]) => {
      const answer = await (await fetch(`${url}/__test/records/notifications`)).json();
      return answer.data.some((n: { id: number; is_read: number }) => n.id === id && n.is_read === 1);
    },
    [j.backend.url, unread[0].id] as const,
    { timeout: 10000 },
  );
  await page.getByTestId('EventDetailScreen').waitFor({ timeout: 15000 });
  await page.goBack();
  await page.getByTestId('NotificationsScreen').waitFor({ timeout: 15000 });

  await page.getByRole('button', { name: 'Todo leído: marcar todas como leídas' }).click();
  await page.getByTestId('mark-all-read').waitFor({ state: 'detached', timeout: 5000 });
  // The button's disappearance shows only that the screen changed, so the stored rows are checked
  // separately.
  await eventually(async () => (await rowsOf('notifications', userId)).every((n) => n.is_read), 'every notification read on the account');
  // count() does not wait, so this runs after the stored rows are known to be read.
  assert.equal(await page.getByRole('tab', { name: /PERFIL/ }).getByTestId('unread-badge').count(), 0);
  await page.screenshot({ path: 'e2e/artifacts/account-notifications-read.png' });
  await closeClean({ page, errors });
});

test('deleting a card: a failure puts it back with a Spanish alert; two deletions in a row both hold after a reload', async () => {
  const userId = await fanId();
  // These rows give the ids to touch and also the order the cards must have after the failed
  // deletion.
  const before = await rowsOf('payment_methods', userId);
  assert.equal(before.length, 2);

  const { page, errors } = await openSignedIn('fan@velkor.test', '/profile/payment-methods', 'PaymentMethodsScreen');
  // Locators search again at each use, so these two still work after the reload at the end.
  const first = page.getByTestId(`payment-method-${before[0].id}`);
  const second = page.getByTestId(`payment-method-${before[1].id}`);
  await first.waitFor({ timeout: 15000 });

  // The backend refuses the first attempt: the card leaves, then comes back in its place.
  const refuse = `**/api/user/payment-methods/${before[0].id}`;
  // Only DELETE is answered here, with a 400, and it never reaches the backend, so the stored card
  // survives. Other methods on the same address fall through to the usual handling.
  await page.route(refuse, (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 400, contentType: 'application/json', body: '{}' }) : route.fallback(),
  );
  const dialog = page.getByTestId('app-alert');
  /** The trash can asks first; "Eliminar" in the dialog deletes. */
  const deleteCard = async (id: number | string) => {
    await page.getByTestId(`delete-${id}`).click();
    await dialog.getByRole('button', { name: 'Eliminar' }).click({ timeout: 10000 });
    await dialog.waitFor({ state: 'detached' });
  };
  await page.getByTestId(`delete-${before[0].id}`).click();
  assert.match(await dialog.innerText({ timeout: 10000 }), /Eliminar tarjeta/);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await first.count(), 1, '"Cancelar" keeps the card');
  await page.getByTestId(`delete-${before[0].id}`).click();
  await dialog.getByRole('button', { name: 'Eliminar' }).click({ timeout: 10000 });
  await dialog.getByText('No se pudo eliminar la tarjeta').waitFor({ timeout: 10000 });
  // [\s\S]* also crosses line breaks, which a plain dot would not, so the title and the message
  // may stand on separate lines.
  assert.match(await dialog.innerText(), /No se pudo eliminar la tarjeta[\s\S]*El servidor respondió con un error \(400\)/);
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: 'e2e/artifacts/account-payment-delete-failed.png' });
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
  // Comparing whole lists checks both that the card returned and that it took its old position
  // ahead of the second one.
  assert.deepEqual(
    await page.getByTestId(/^payment-method-/).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
    before.map((m) => `payment-method-${m.id}`),
  );
  // The refusal has to be lifted before the next deletion, which targets the same first card.
  await page.unroute(refuse);

  // Both cards, one touch after the other: both leave and stay gone.
  await deleteCard(before[0].id);
  await deleteCard(before[1].id);
  await page.getByText('Sin métodos de pago').waitFor({ timeout: 10000 });
  // The empty screen may show before the backend has finished. Reloading only once no row of this
  // fan is left keeps the reload from cutting off a deletion under way.
  await page.waitForFunction(
    async ([url, id]) => {
      const answer = await (await fetch(`${url}/__test/records/payment_methods`)).json();
      return !answer.data.some((m: { user_id: number }) => m.user_id === id);
    },
    [j.backend.url, userId] as const,
    { timeout: 10000 },
  );
  await page.reload();
  await page.getByText('Sin métodos de pago').waitFor({ timeout: 20000 });
  // Counted after the empty message is up, since a count of 0 on a page still loading would prove
  // nothing.
  assert.equal(await first.count(), 0);
  assert.equal(await second.count(), 0);
  await closeClean({ page, errors });
});

test('the logout asks first: "Cancelar" keeps the session, "Salir" ends it and opens the home tab', async () => {
  const { page, errors } = await openSignedIn('fan@velkor.test');
  await page.getByTestId('profile-name').waitFor({ timeout: 15000 });
  const dialog = page.getByTestId('app-alert');

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Cerrar Sesión[\s\S]*¿Estás seguro\?/);
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: 'e2e/artifacts/account-logout-confirm.png' });
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The profile name still being there is the sign that cancelling kept the session.
  assert.equal(await page.getByTestId('profile-name').isVisible(), true);

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await dialog.getByRole('button', { name: 'Salir' }).click();
  await page.getByTestId('HomeScreen').waitFor({ timeout: 10000 });
  assert.equal(pathOf(page), '/');

  // The home tab alone does not prove the session ended; the profile offering to sign in does.
  await page.getByRole('tab', { name: /PERFIL/ }).click();
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/account-profile-visitor.png' });
  await closeClean({ page, errors });
});

test('the settings switches keep their positions across visits', async () => {
  const { page, errors } = await openSignedIn('fan@velkor.test', '/profile/settings', 'SettingsScreen');
  // Named without a checked state, so the locator keeps matching after the switch is flipped.
  const promos = page.getByRole('switch', { name: 'Promociones' });
  await promos.waitFor({ timeout: 15000 });
  // The two switches start in opposite positions and both get flipped, so the reload has to
  // restore one that was turned on and one that was turned off. Defaults alone could not pass.
  assert.equal(await promos.isChecked(), false);
  assert.equal(await page.getByRole('switch', { name: 'Eventos en vivo' }).isChecked(), true);
  // Each switch is its whole row: a target of at least 44 points, named by its texts.
  for (const name of ['Eventos en vivo', 'Promociones']) {
    const box = await page.getByRole('switch', { name }).boundingBox();
    assert.ok(box && box.height >= 44 && box.width >= 44, `${name}: ${JSON.stringify(box)}`);
  }
  await page.screenshot({ path: 'e2e/artifacts/account-settings-switches.png' });
  await promos.click();
  await page.getByRole('switch', { name: 'Promociones', checked: true }).waitFor({ timeout: 5000 });
  await page.getByRole('switch', { name: 'Eventos en vivo' }).click();
  await page.getByRole('switch', { name: 'Eventos en vivo', checked: false }).waitFor({ timeout: 5000 });
  // localStorage holds strings, hence 'false' in quotes. The reload must come after this write, or
  // the old position would be read back.
  await page.waitForFunction(() => localStorage.getItem('notif_events') === 'false', undefined, { timeout: 5000 });
  await page.waitForTimeout(300);

  await page.reload();
  await page.getByRole('switch', { name: 'Promociones' }).waitFor({ timeout: 20000 });
  // isChecked reads once without waiting, so the pause gives the stored positions time to reach
  // the switches.
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('switch', { name: 'Promociones' }).isChecked(), true);
  assert.equal(await page.getByRole('switch', { name: 'Eventos en vivo' }).isChecked(), false);

  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  const dialog = page.getByTestId('app-alert');
  await dialog.waitFor({ timeout: 15000 });
  assert.match(await dialog.innerText(), /Te enviaremos un correo para restablecer tu contraseña\./);
  // The exact list means one request for this address and no other; a second mail for the same
  // touch would fail here.
  const resets = await j.backend.api<{ data: { email: string }[] }>('GET', '/__test/records/password_resets');
  assert.deepEqual(
    resets.data.map((r) => r.email),
    ['fan@velkor.test'],
  );
  await closeClean({ page, errors });
});
