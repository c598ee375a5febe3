import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** Counts the timers a page leaves running: every interval, and timeouts of a second or more still pending. */
const TIMER_PROBE = `(() => {
  const intervals = new Map();
  const timeouts = new Map();
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout;
  window.setInterval = function (fn, ms, ...rest) { const id = si.call(window, fn, ms, ...rest); intervals.set(id, ms); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id); };
  window.setTimeout = function (fn, ms, ...rest) {
    if (!(ms >= 1000)) return st.call(window, fn, ms, ...rest);
    const id = st.call(window, function () { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined; }, ms, ...rest);
    timeouts.set(id, ms);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id); };
  window.__liveTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size, delays: [...intervals.values()].map((ms) => 'every ' + ms).concat([...timeouts.values()].map((ms) => 'after ' + ms)) });
})();`;

/**
 * Stands in for React's developer tools: React hands every commit to this hook,
 * and the probe notes, per commit, how many components of the tree it already
 * had were drawn again (their props changed since the last commit it saw).
 */
const COMMIT_PROBE = `(() => {
  const lastProps = new WeakMap();
  const commits = [];
  let renderers = 0;
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), isDisabled: false,
    inject(renderer) { this.renderers.set(++renderers, renderer); return renderers; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, setStrictMode() {},
    onCommitFiberRoot(id, root) {
      let known = 0, redrawn = 0, added = 0, screenKnown = 0, screenRedrawn = 0;
      // Each entry: a fiber, and whether it lies inside a screen (a view whose test id ends in "Screen").
      const stack = [[root.current, false]];
      while (stack.length) {
        const [fiber, inScreen] = stack.pop();
        if (typeof fiber.type === 'function' || (fiber.type && typeof fiber.type === 'object')) {
          if (!lastProps.has(fiber)) added++;
          else {
            const again = lastProps.get(fiber) !== fiber.memoizedProps;
            known++; if (again) redrawn++;
            if (inScreen) { screenKnown++; if (again) screenRedrawn++; }
          }
        }
        lastProps.set(fiber, fiber.memoizedProps);
        if (fiber.alternate) lastProps.set(fiber.alternate, fiber.memoizedProps);
        const testID = fiber.memoizedProps && fiber.memoizedProps.testID;
        if (fiber.sibling) stack.push([fiber.sibling, inScreen]);
        if (fiber.child) stack.push([fiber.child, inScreen || (typeof testID === 'string' && /Screen$/.test(testID))]);
      }
      commits.push({ at: performance.now(), known, redrawn, added, screenKnown, screenRedrawn });
    },
  };
})();`;

export interface Commit {
  at: number;
  /** Components already in the tree before this commit. */
  known: number;
  /** Of those, the ones drawn again. */
  redrawn: number;
  /** Components new in this commit. */
  added: number;
  /** Components inside the screen on show (its test id ends in "Screen"), and of those the ones drawn again. */
  screenKnown: number;
  screenRedrawn: number;
}

/**
 * Every React commit of a visit while the backend never answers: what the app
 * draws again on its own after the first commit, before any data can arrive.
 */
export async function commitsWithoutData(browser: Browser, url: string, settle = 3000): Promise<Commit[]> {
  const { context, page } = await phonePage(browser, { probeCommits: true });
  try {
    await context.route(/\/api\//, () => new Promise(() => {}));
    await page.goto(url);
    await page.waitForTimeout(settle);
    return await page.evaluate(() => (window as unknown as { __commits: Commit[] }).__commits);
  } finally {
    await context.close();
  }
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: Error[];
}

export async function phonePage(browser: Browser, { probeTimers = false, probeCommits = false } = {}): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES', deviceScaleFactor: 1 });
  if (probeTimers) await context.addInitScript(TIMER_PROBE);
  if (probeCommits) await context.addInitScript(COMMIT_PROBE);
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

export interface HeapParts {
  /** Everything in the snapshot, in bytes. */
  total: number;
  /** What the engine compiled: bytecode, feedback and optimised machine code. */
  code: number;
  /** What the page's objects keep: `total` without `code` and without the measuring browser's own network records. */
  objects: number;
}

// Kept by the DevTools network domain the test driver enables, not by the page.
const DRIVER_RECORDS = ['blink::NetworkResourcesData', 'blink::XHRReplayData'];

/**
 * A heap snapshot after a full garbage collection, split into compiled code and
 * the objects the page keeps. The engine keeps compiling hot functions to faster
 * code for many round trips (a megabyte and more), which `JSHeapUsedSize` counts
 * as growth though no screen left anything behind.
 */
export async function heapPartsAfterGc(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [width, typeAt, nameAt, sizeAt] = [fields.length, fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  const parts: HeapParts = { total: 0, code: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt];
    const type = snapshot.nodes[i + typeAt];
    parts.total += size;
    if (type === codeType) parts.code += size;
    else if (type !== nativeType || !DRIVER_RECORDS.some((r) => snapshot.strings[snapshot.nodes[i + nameAt]].startsWith(r))) parts.objects += size;
  }
  return parts;
}

/** Milliseconds from navigation start until every text is drawn on the page. */
export async function timeUntilTexts(page: Page, texts: readonly string[], timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: readonly string[]) => {
      const text = document.body?.innerText ?? '';
      // innerText follows text-transform, so compare without case.
      const seen = text.toLowerCase();
      return wanted.every((w) => seen.includes(w.toLowerCase())) ? performance.now() : false;
    },
    texts,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from navigation start until an element matching the selector is in the page. */
export async function timeUntilSelector(page: Page, selector: string, timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction((s: string) => (document.querySelector(s) ? performance.now() : false), selector, {
    polling: 'raf',
    timeout,
  });
  return (await handle.jsonValue()) as number;
}

/** What the start-up probe saw, each in milliseconds from navigation start. */
export interface StartupMoments {
  /** The wanted texts were first in the page (drawn, splash or not). */
  drawn?: number;
  /** The app had taken the page over: the page's own splash was gone. */
  takenOver?: number;
  /** The wanted texts were there with no splash, the page's or the app's, over them. */
  visible?: number;
}

/**
 * Watches a start from the document's first moment, frame by frame, so a
 * paint before the load event counts (waiting on the page from outside only
 * starts after it). Plain JS text, for the reason given at KEY_PROBE.
 */
export function startupProbe(texts: readonly string[]): string {
  return `(() => {
  const wanted = ${JSON.stringify(texts.map((t) => t.toLowerCase()))};
  const seen = (window.__startup = {});
  const check = () => {
    const now = performance.now();
    const body = document.body;
    if (body) {
      const text = body.innerText.toLowerCase();
      const drawn = wanted.every((w) => text.includes(w));
      const pageSplash = document.getElementById('velkor-page-splash');
      const appSplash = document.querySelector('[data-testid="splash-overlay"]');
      if (drawn && seen.drawn === undefined) seen.drawn = now;
      if (!pageSplash && document.readyState !== 'loading' && seen.takenOver === undefined) seen.takenOver = now;
      if (drawn && !pageSplash && !appSplash && seen.visible === undefined) seen.visible = now;
    }
    if (seen.visible === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;
}

export async function startupMoments(page: Page, timeout = 60000): Promise<StartupMoments> {
  const handle = await page.waitForFunction(() => {
    const seen = (window as unknown as { __startup?: StartupMoments }).__startup;
    return seen && seen.visible !== undefined ? seen : false;
  }, null, { timeout });
  return (await handle.jsonValue()) as StartupMoments;
}

/** Chromium's slow phone: the CPU four times slower and a slow 4G link (150 ms, 1.6 Mb/s down). */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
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
 * Types a text one key at a time and measures, per key, the main thread's work
 * (from the input event until the app has handled it and rendered what changed)
 * and the time until the first frame painted after that, which also waits for
 * the display's next frame.
 */
// Plain JS text: the test runner's transpiler would wrap named functions in a
// helper that does not exist inside the page.
const KEY_PROBE = `(() => {
  window.__keys = [];
  window.__work = [];
  document.addEventListener('input', () => {
    const t0 = performance.now();
    // A task queued now runs once the app has handled the key and rendered what it changed.
    setTimeout(() => window.__work.push(performance.now() - t0), 0);
    let firstChange = -1;
    const observer = new MutationObserver(() => { if (firstChange < 0) firstChange = performance.now(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    const frames = [];
    // The time after each of the next three frames has been painted.
    const next = () => requestAnimationFrame(() => setTimeout(() => {
      frames.push(performance.now());
      if (frames.length < 3) return next();
      observer.disconnect();
      // The first painted frame after the page reacted (the list fills its off-screen rows in later
      // batches, which nobody sees); the first frame when nothing had to change.
      const drawn = firstChange < 0 ? frames[0] : (frames.find((f) => f >= firstChange) ?? frames[2]);
      window.__keys.push(drawn - t0);
    }, 0));
    next();
  }, true);
})()`;

/**
 * Types a text one key at a time and measures, per key, the main thread's work
 * (from the input event until the app has handled it and rendered what changed)
 * and the time until the first frame painted after that, which also waits for
 * the display's next frame.
 */
export async function keystrokeLatencies(page: Page, text: string): Promise<{ work: number[]; painted: number[] }> {
  await page.evaluate(KEY_PROBE);
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __keys: number[]; __work: number[] };
    return { work: w.__work, painted: w.__keys };
  });
}

export interface LiveTimers {
  intervals: number;
  timeouts: number;
  delays: string[];
}

export async function liveTimers(page: Page): Promise<LiveTimers> {
  return page.evaluate(() => (window as unknown as { __liveTimers: () => LiveTimers }).__liveTimers());
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
