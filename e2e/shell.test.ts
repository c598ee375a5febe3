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
  assert.equal(await page.getByRole('tab', { name: 'ADMIN' }).count(), 0);
  await page.getByTestId('HomeScreen').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/shell-home.png' });
  assert.deepEqual(errors, []);
});

test('an unknown path shows the not-found screen whose link goes home', async () => {
  const { page, errors } = await openPhonePage(j.browser);
  await page.goto(`${j.app.url}/no/such/place`);
  await page.getByText("This screen doesn't exist.").waitFor({ timeout: 20000 });
  await page.getByText('Go to home screen!').click();
  await page.getByTestId('HomeScreen').waitFor();
  assert.deepEqual(errors, []);
});
