import type { Page, Request } from 'playwright-core';

/**
 * Positive signals to wait for before checking that something did not happen,
 * instead of a pause that only hopes the app is done.
 */

/** Resolves once `check` holds, asking again every 50 ms; fails after `timeoutMs` with `what`. */
export async function eventually(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Follows the page's requests that `which` picks, from now on. `allAnswered()` resolves once each
 * has had its answer (or failed) and the page has drawn two frames since, so what the app makes of
 * those answers is on screen.
 */
export function watchRequests(page: Page, which: (request: Request) => boolean): { allAnswered(timeoutMs?: number): Promise<void> } {
  const open = new Set<Request>();
  let seen = 0;
  page.on('request', (request) => {
    if (!which(request)) return;
    open.add(request);
    seen += 1;
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async allAnswered(timeoutMs = 10000) {
      await eventually(() => seen > 0 && open.size === 0, 'every watched request answered', timeoutMs);
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    },
  };
}
