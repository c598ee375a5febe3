import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signedInPage } from './support/app';
import { journey } from './support/journey';

const j = journey();

test('a signed-in viewer sees the unread count on the PERFIL tab', async () => {
  const { page, errors, session } = await signedInPage(j, 'fan@velkor.test');
  const inbox = await j.backend.api<{ unread_count: number }>('GET', '/api/notifications', undefined, session.token);
  assert.ok(inbox.unread_count > 0, 'the seeded viewer has unread notifications');

  await page.goto(j.app.url);

  const profileTab = page.getByRole('tab', { name: /PERFIL/ });
  const badge = profileTab.getByTestId('unread-badge').first();
  await badge.waitFor({ timeout: 20000 });
  assert.equal((await badge.innerText()).trim(), String(inbox.unread_count));
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.screenshot({ path: 'e2e/artifacts/notifications-badge.png' });
  assert.deepEqual(errors, []);
});
