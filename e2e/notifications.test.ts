/*
 * Checks the notifications inbox as a viewer meets it: the unread count on the profile tab, what
 * touching a notification opens, and what someone without a session sees. The signed-in tests read
 * the same inbox from the API and compare the screen with that answer, so no count or id is fixed
 * here. The visitor test goes through the login form, which must lead back to the inbox and leave
 * the home one step behind it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEEDED_PASSWORD, assertTouchTarget, closeClean, openApp, openScreen, pathOf, signedInPage } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

test('a signed-in viewer sees the unread count on the PERFIL tab', async () => {
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  const inbox = await j.backend.api<{ unread_count: number }>('GET', '/api/notifications', undefined, session.token);
  // With nothing unread there would be no count to compare, so the seed is checked before the
  // badge.
  assert.ok(inbox.unread_count > 0, 'the seeded viewer has unread notifications');

  await page.goto(j.app.url);

  const profileTab = page.getByRole('tab', { name: /PERFIL/ });
  const badge = profileTab.getByTestId('unread-badge').first();
  await badge.waitFor({ timeout: 20000 });
  assert.equal((await badge.innerText()).trim(), String(inbox.unread_count));
  // The overlay has to be gone before the screenshot, or the picture could show it instead of the
  // tabs.
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/notifications-badge.png' });
  assert.deepEqual(errors, []);
});

test('touching a notification about an event opens that event; one that links nowhere stays in the inbox', async () => {
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  const inbox = await j.backend.api<{ notifications: { id: string; link: string | null; title: string }[] }>(
    'GET',
    '/api/notifications',
    undefined,
    session.token,
  );
  const aboutEvent = inbox.notifications.find((n) => n.link?.startsWith('/event/'));
  // Matches a null link as well as an empty one.
  const plain = inbox.notifications.find((n) => !n.link);
  assert.ok(aboutEvent && plain, 'the seeded viewer has a notification about an event and one without a link');

  await openScreen(j, page, '/profile/notifications', 'NotificationsScreen');
  await page.getByTestId(`notification-${plain.id}`).click();
  // Staying put cannot be waited for, so this leaves time for an unwanted navigation to happen; an
  // immediate check could pass too early.
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/profile/notifications');

  await page.getByTestId(`notification-${aboutEvent.id}`).click();
  // The whole path has to equal the link, so opening another event does not count.
  await page.waitForURL((url) => url.pathname === aboutEvent.link, { timeout: 10000 });
  await page.getByTestId('EventDetailScreen').waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/notifications-open-event.png' });
  await closeClean({ page, errors });
});

test('a visitor is asked to sign in instead of being told "Sin notificaciones", and comes back to the inbox', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await page.setViewportSize({ width: 360, height: 740 });
  // The way a visitor gets there: the bell of the home.
  await openApp(j, page);
  await page.getByTestId('home-notifications').click();
  const inbox = page.getByTestId('NotificationsScreen');
  await inbox.getByText('Inicia sesión para ver tus notificaciones.').waitFor({ timeout: 15000 });
  // Checked after the sign-in text has appeared, since a screen still loading would lack the empty
  // message too.
  assert.equal(await inbox.getByText('Sin notificaciones').count(), 0);
  const signIn = inbox.getByRole('button', { name: 'Iniciar sesión' });
  await assertTouchTarget(signIn, 'INICIAR SESIÓN');
  await page.screenshot({ path: 'e2e/artifacts/notifications-visitor-360.png' });
  // The narrow width served the touch target check and its screenshot; the login continues at the
  // usual phone size.
  await page.setViewportSize({ width: 390, height: 844 });

  await signIn.click();
  await page.getByTestId('LoginScreen').waitFor({ timeout: 10000 });
  await page.getByLabel('Correo electrónico').fill('fan@velkor.test');
  // Without exact, the label would match as a substring and could pick up another control that
  // mentions the password.
  await page.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page.waitForURL((url) => url.pathname === '/profile/notifications', { timeout: 15000 });
  await page.getByTestId('NotificationsScreen').getByTestId(/^notification-/).first().waitFor({ timeout: 15000 });
  // The login went back to the inbox it was opened from rather than opening a second one over it.
  assert.equal(await page.getByTestId('NotificationsScreen').count(), 1);
  await page.screenshot({ path: 'e2e/artifacts/notifications-after-sign-in.png' });

  // Back once: the home.
  await page.getByTestId('NotificationsScreen').getByRole('button', { name: 'Volver' }).click();
  // A second inbox left in the history would show up here, as one step back would not reach the
  // home.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
  await page.getByTestId('HomeScreen').waitFor({ timeout: 10000 });
  await closeClean({ page, errors });
});
