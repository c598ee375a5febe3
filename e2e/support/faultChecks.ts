import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Lane } from './faultLab';

/**
 * Words the app's own text never holds: English left over from a library or a
 * default branch, and the marks of a value that was never there.
 */
const FOREIGN = [
  /\bnot found\b/i,
  /\bloading\b/i,
  /\bretry\b/i,
  /\btry again\b/i,
  /\bfailed\b/i,
  /\bnetwork\b/i,
  /\bsomething went wrong\b/i,
  /\bunexpected\b/i,
  /\bunauthorized\b/i,
  /\btimeout\b/i,
  /\bundefined\b/,
  /\bnull\b/,
  /\bNaN\b/,
  /Invalid Date/,
  /\[object Object\]/,
  /SyntaxError|TypeError/,
  /<\/?[a-z]+>/i,
];

/** "Empty" said where the answer could not be read: the fault is hidden as if there were nothing. */
export const FALSE_EMPTY = [/Sin eventos comprados/, /Sin notificaciones/, /No hay eventos/, /Crea tu primer evento/];

export async function visibleText(page: Page): Promise<string> {
  return (await page.locator('body').innerText()).replace(/\s+/g, ' ').trim();
}

/** The page holds something to read, nothing thrown, no foreign word. */
export async function assertSane(lane: Lane, where: string): Promise<string> {
  assert.deepEqual(
    lane.errors.map((e) => e.message),
    [],
    `${where}: uncaught errors`,
  );
  // A screen fetched on first opening shows its spinner for a moment: blank is what stays blank.
  let text = await visibleText(lane.page);
  for (let waited = 0; text.length < 8 && waited < 5000; waited += 250) {
    await lane.page.waitForTimeout(250);
    text = await visibleText(lane.page);
  }
  assert.ok(text.length >= 8, `${where}: blank screen (${JSON.stringify(text)})`);
  for (const word of FOREIGN) assert.doesNotMatch(text, word, `${where}: foreign text on screen: ${text.slice(0, 400)}`);
  return text;
}

export function retryButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Reintentar$/i }).or(page.getByText('REINTENTAR', { exact: true })).first();
}

/** Whether the locator shows within the time, without failing. */
export async function shows(target: Locator, timeout: number): Promise<boolean> {
  try {
    await target.waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits until the screen's content is back, pressing REINTENTAR when the app
 * offers it; the page is never reloaded. Says whether a press was needed.
 */
export async function recover(page: Page, ready: Locator, within: number): Promise<{ pressed: number }> {
  const until = Date.now() + within;
  let pressed = 0;
  while (Date.now() < until) {
    if (await ready.isVisible().catch(() => false)) return { pressed };
    const retry = retryButton(page);
    if (await retry.isVisible().catch(() => false)) {
      await retry.click({ timeout: 2000 }).catch(() => undefined);
      pressed += 1;
    }
    await shows(ready, 1000);
  }
  assert.fail(`the screen did not come back within ${within} ms: ${(await visibleText(page)).slice(0, 300)}`);
}

/** No spinner of the app is left on screen by then. */
export async function assertSettled(page: Page, within: number, where: string): Promise<void> {
  const spinner = page.getByRole('progressbar');
  const until = Date.now() + within;
  while (Date.now() < until) {
    if ((await spinner.count()) === 0 || !(await spinner.first().isVisible().catch(() => false))) return;
    await page.waitForTimeout(250);
  }
  assert.fail(`${where}: still loading after ${within} ms`);
}

/** Waits until the page's visible text says this, without failing; the text it last read otherwise. */
export async function saysWithin(page: Page, words: RegExp, timeout: number): Promise<{ said: boolean; text: string }> {
  const until = Date.now() + timeout;
  let text = '';
  do {
    text = await visibleText(page).catch(() => '');
    if (words.test(text)) return { said: true, text };
    await page.waitForTimeout(250);
  } while (Date.now() < until);
  return { said: false, text };
}

/** Opens a path and waits for the splash to come and go (it covers every screen's first answer). */
export async function openPath(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const splash = page.getByTestId('splash-overlay');
  await splash.waitFor({ state: 'attached', timeout: 20000 }).catch(() => undefined);
  await splash.waitFor({ state: 'detached', timeout: 30000 });
}

/** Goes to a path inside the app as its own links do: the page is not reloaded. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
