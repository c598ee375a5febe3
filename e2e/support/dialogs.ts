import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The app's own dialog (the web stands in for the platform alert); answers it with one of its buttons. */
export async function answerDialog(page: Page, text: RegExp, button: string): Promise<void> {
  const dialog = page.getByTestId('app-alert');
  await dialog.waitFor({ timeout: 10000 });
  assert.match(await dialog.innerText(), text);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}
