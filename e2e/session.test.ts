/*
 * Covers what a stored session leads to when the app starts: staff get an extra tab, and a session
 * revoked elsewhere is closed with a single dialog. In both tests the session is put in place
 * before the app loads, so the start itself is what is tested.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeClean, pathOf, signedInPage } from './support/app';
import { journey } from './support/journey';
import { watchRequests } from './support/signals';

const j = journey();

test('staff see the ADMIN tab and can open it', async () => {
  for (const email of ['admin@velkor.test', 'promotor@velkor.test']) {
    const { page, errors } = await signedInPage(j, email);
    await page.goto(j.app.url);
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByRole('tab', { name: /ADMIN/ }).click();
    await page.getByTestId('AdminScreen').waitFor({ timeout: 10000 });
    // The email goes along as the message, so a failure tells which of the two accounts it was.
    await closeClean({ page, errors }, email);
  }
});

test('a session ended on another device shows "Sesión cerrada" and lands on the login route', async () => {
  const { page, errors } = await signedInPage(j, 'fan@velkor.test');
  // The page has not loaded the app yet, so the token is already dead when the app first uses it.
  await j.backend.api('POST', '/__test/revoke', { email: 'fan@velkor.test' });
  // Attached before the load, or the first requests of the start would go uncounted.
  const signedInRequests = watchRequests(page, (request) => request.headers().authorization !== undefined);

  await page.goto(j.app.url);

  // The first signed-in request is refused: the app's own dialog stands in for the platform alert.
  const dialog = page.getByTestId('app-alert');
  await dialog.waitFor({ timeout: 20000 });
  assert.match(await dialog.innerText(), /Sesión cerrada/);
  assert.match(await dialog.innerText(), /Tu cuenta inició sesión en otro dispositivo/);
  await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/session-forced-logout.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Every signed-in request of the start met the dead token; the user is told once.
  await signedInRequests.allAnswered();
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  assert.equal(pathOf(page), '/auth/login');

  // The stored credentials are gone: a reload starts signed out, without the dialog.
  await page.goto(j.app.url);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  // The badge belongs to a signed-in user, so its absence backs up that the reload starts signed
  // out.
  assert.equal(await page.getByTestId('unread-badge').count(), 0);
  assert.deepEqual(errors, []);
});
