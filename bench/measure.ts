import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** Counts the timers a page leaves running: every interval, and timeouts of a second or more still pending. */
const TIMER_PROBE = `(() => {
  const intervals = new Set();
  const timeouts = new Set();
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout;
  window.setInterval = function (fn, ms, ...rest) { const id = si.call(window, fn, ms, ...rest); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id); };
  window.setTimeout = function (fn, ms, ...rest) {
    if (!(ms >= 1000)) return st.call(window, fn, ms, ...rest);
    const id = st.call(window, function () { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined; }, ms, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id); };
  window.__liveTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size });
})();`;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: Error[];
}

export async function phonePage(browser: Browser, { probeTimers = false } = {}): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES', deviceScaleFactor: 1 });
  if (probeTimers) await context.addInitScript(TIMER_PROBE);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, errors };
}

/** Used JS heap in bytes after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Milliseconds from navigation start until every text is drawn on the page. */
export async function timeUntilTexts(page: Page, texts: readonly string[], timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: readonly string[]) => {
      const text = document.body?.innerText ?? '';
      return wanted.every((w) => text.includes(w)) ? performance.now() : false;
    },
    texts,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Bytes of JavaScript the page has fetched so far (as transferred, compressed). */
export async function scriptBytesSoFar(page: Page): Promise<number> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
      .reduce((sum, e) => sum + ((e as PerformanceResourceTiming).transferSize || (e as PerformanceResourceTiming).encodedBodySize), 0),
  );
}

/**
 * Types a text one key at a time and measures, per key, the time from the
 * input event to the next frame after the page has reacted (a DOM change, or
 * the next frame when nothing had to change).
 */
export async function keystrokeLatencies(page: Page, text: string): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __keys: number[]; __pending: null | (() => void) };
    w.__keys = [];
    document.addEventListener(
      'input',
      () => {
        const t0 = performance.now();
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const settle = (frames: number) =>
          requestAnimationFrame(() => {
            // React may commit in a later task; give it a few frames to show the results.
            if (!changed && frames < 3) return settle(frames + 1);
            setTimeout(() => {
              observer.disconnect();
              w.__keys.push(performance.now() - t0);
            }, 0);
          });
        settle(0);
      },
      true,
    );
  });
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
}

/** Moves the app to a path as a link inside it would, without reloading the page. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

export async function liveTimers(page: Page): Promise<{ intervals: number; timeouts: number }> {
  return page.evaluate(() => (window as unknown as { __liveTimers: () => { intervals: number; timeouts: number } }).__liveTimers());
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
