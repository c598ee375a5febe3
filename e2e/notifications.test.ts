import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend, type Backend } from './support/backend';
import { launchBrowser, openPhonePage } from './support/browser';
import { seedSession, signInThroughApi } from './support/session';
import { serveStatic, type StaticServer } from './support/staticServer';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

let backend: Backend;
let app: StaticServer;
let browser: Browser;

before(async () => {
  backend = await startBackend();
  app = await serveStatic(DIST);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

test('a signed-in viewer sees the unread count on the PERFIL tab', async () => {
  const session = await signInThroughApi(backend, 'fan@velkor.test', 'velkor123');
  const inbox = await backend.api<{ unread_count: number }>('GET', '/api/notifications', undefined, session.token);
  assert.ok(inbox.unread_count > 0, 'the seeded viewer has unread notifications');

  const { page, errors } = await openPhonePage(browser);
  await seedSession(page, app.url, session);
  await page.goto(app.url);

  const profileTab = page.getByRole('tab', { name: /PERFIL/ });
  const badge = profileTab.getByTestId('unread-badge').first();
  await badge.waitFor({ timeout: 20000 });
  assert.equal((await badge.innerText()).trim(), String(inbox.unread_count));
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/notifications-badge.png' });
  assert.deepEqual(errors, []);
});
