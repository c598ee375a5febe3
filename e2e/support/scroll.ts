import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

export interface WheelOptions {
  /** How long to keep turning the wheel before giving up. */
  budgetMs?: number;
  /** Every this many flicks, a second's pause, as a person reading the list makes; 0 for none. */
  pauseEvery?: number;
  /** Pixels per flick. */
  step?: number;
  /** Names the list in a failure. */
  what?: string;
}

/**
 * Scrolls the list that holds `first` with the mouse wheel, as a person does, until `last` is
 * drawn wholly inside the list's own box. Gives how far the list scrolled.
 */
export async function wheelToRow(page: Page, first: Locator, last: Locator, options: WheelOptions = {}): Promise<number> {
  const { budgetMs = 20000, pauseEvery = 0, step = 500, what = 'the list' } = options;
  await first.waitFor({ timeout: 15000 });
  const centre = await first.evaluate((row) => {
    let node = row.parentElement;
    while (node && !(getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight)) node = node.parentElement;
    if (!node) return null;
    node.setAttribute('data-journey-scroller', 'on');
    const box = node.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  assert.ok(centre, `${what}: the list scrolls inside its own box`);
  const area = page.locator('[data-journey-scroller="on"]');
  await page.mouse.move(centre.x, centre.y);
  const started = Date.now();
  for (let flick = 0; Date.now() - started < budgetMs; flick++) {
    if ((await last.count()) > 0) {
      const [row, box] = await Promise.all([last.boundingBox(), area.boundingBox()]);
      if (row && box && row.y >= box.y - 1 && row.y + row.height <= box.y + box.height + 1) {
        const scrolled = await area.evaluate((node) => node.scrollTop);
        await area.evaluate((node) => node.removeAttribute('data-journey-scroller'));
        return scrolled;
      }
    }
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(pauseEvery > 0 && flick % pauseEvery === pauseEvery - 1 ? 1000 : 80);
  }
  return assert.fail(`${what}: the last row was not on view after ${budgetMs} ms of scrolling`);
}
