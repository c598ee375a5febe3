/*
 * Checks the frame around the screens for a visitor without a session: the tab bar after the
 * splash, and the way back from an unknown path. Both tests use a fresh phone page and end by
 * requiring that the page threw no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/app';
import { openPhonePage } from './support/browser';
import { journey } from './support/journey';

const j = journey();

test('the splash gives way to the tab bar with its four public tabs', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await openApp(j, page);
  for (const title of ['INICIO', 'EVENTOS', 'PELEADORES', 'PERFIL']) {
    await page.getByRole('tab', { name: title }).waitFor({ timeout: 10000 });
  }
  // Read once, without waiting; the four tabs awaited above show that the bar is drawn.
  assert.equal(await page.getByRole('tab', { name: 'ADMIN' }).count(), 0);
  await page.getByTestId('HomeScreen').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/shell-home.png' });
  assert.deepEqual(errors, []);
});

test('an unknown path shows the not-found screen in Spanish, whose button goes home', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await page.goto(`${j.app.url}/no/such/place`);
  const notFound = page.getByTestId('NotFoundScreen');
  await notFound.getByText('Esta página no existe').waitFor({ timeout: 20000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  // Catches English words left in the text, in upper or lower case.
  assert.doesNotMatch(await notFound.innerText(), /screen|home/i);
  await page.screenshot({ path: 'e2e/artifacts/shell-not-found.png' });
  const home = notFound.getByRole('button', { name: 'IR AL INICIO' });
  const box = await home.boundingBox();
  // boundingBox gives null for a button that is not visible, which fails here before its height is
  // compared.
  assert.ok(box && box.height >= 44, `the way home is ${box?.height} high`);
  await home.click();
  await page.getByTestId('HomeScreen').waitFor();
  assert.deepEqual(errors, []);
});
