/**
 * `npm run bench`: start-up, bundle, scale, typing, leaks and Lighthouse of the
 * web build against a blank expo-router app built in the same run. Every figure
 * is a median of several runs; times are reported as ratios to their baseline,
 * because the machines this runs on are noisy.
 *
 *   npm run bench                  full run
 *   npm run bench -- --runs 3      fewer repetitions
 *   npm run bench -- --no-build    reuse the builds of the last run
 *   npm run bench -- --smoke       one quick pass of every measurement (no Android, no Lighthouse)
 *   npm run bench -- --only leaks  the round trips alone (with --no-build, --smoke as above)
 *   npm run bench -- --only redraws  what the app draws again after its first commit, alone
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { seedSession } from '../e2e/support/session';
import { serveWeb } from '../scripts/serve-web.mjs';
import { startServer } from '../server/src/server';
import { ANDROID_BUNDLE_BUDGET, OUT, REPO, androidBundleSize, buildAll, webEntrySize, type Builds } from './build';
import { generateCatalogue } from './data';
import { runLighthouse, type LighthouseScores } from './lighthouse';
import {
  commitsWithoutData,
  heapAfterGc,
  heapPartsAfterGc,
  keystrokeLatencies,
  liveTimers,
  median,
  phonePage,
  scriptBytesSoFar,
  startupMoments,
  startupProbe,
  throttle,
  timeUntilTexts,
  type Commit,
  type LiveTimers,
} from './measure';
import { type Row, printTable } from './report';

/**
 * Drops the node binary and the script path; flags are then looked up by name, so their order on
 * the command line does not matter.
 */
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const runsArg = args.indexOf('--runs');
/**
 * `--smoke` wins over `--runs`, so both together still give one run. `--runs 3` reads the word
 * after the flag and gives 3; without either flag it is 5.
 */
const RUNS = smoke ? 1 : runsArg >= 0 ? Number(args[runsArg + 1]) : 5;
const onlyArg = args.indexOf('--only');
/**
 * Undefined means every section runs. Each section in `main` tests this value itself, so a new
 * section needs its own test to stay out of the `--only` runs.
 */
const only = onlyArg >= 0 ? args[onlyArg + 1] : undefined;
/**
 * The backend listens on this port and `buildAll` is handed the URL made from it, so the two have
 * to agree.
 */
const PORT = Number(process.env.BENCH_API_PORT ?? 4400);
const API_URL = `http://localhost:${PORT}`;
const SEED_PASSWORD = process.env.VELKOR_SEED_PASSWORD || 'velkor123';

/**
 * The text that counts as "home is drawn" for the start-up, scale and leak measurements alike.
 */
const HOME_READY = ['EN VIVO AHORA'];
/**
 * `ready` lists the texts that mark a screen as drawn. Search has none, so its `input` key tells
 * `screenLoad` to wait for the text field instead; `as const` keeps the entries distinct enough
 * for that check to narrow the type.
 */
const SCREENS = [
  { name: 'home', path: '/', ready: HOME_READY },
  { name: 'events tab', path: '/events', ready: ['Noche de Combate'] },
  { name: 'search', path: '/search', ready: [] as string[], input: true },
  { name: 'fighters grid', path: '/fighters', ready: ['Mendoza'] },
] as const;

const MB = 1024 * 1024;

/**
 * Takes one sample of a first and a second start in the same browser context. The first load fills
 * the cache and storage that the reload then finds. `withSplash` is true for the app and false for
 * the blank app, which has no hero, splash or stored catalogue to check.
 */
async function startup(browser: Browser, url: string, texts: readonly string[], withSplash: boolean, { slow = false } = {}) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    // The slowdown has to be in place before `goto`, or the first requests would run at full
    // speed.
    if (slow) await throttle(cdp);
    // Every clock starts at navigation: the probe watches the page from its first moment.
    await page.addInitScript(startupProbe(texts));
    // `commit` returns as soon as the navigation is under way, without waiting for the load event;
    // the moments themselves come from the probe inside the page.
    await page.goto(url, { waitUntil: 'commit' });
    const first = await startupMoments(page);
    // Counted at the load event: a pre-rendered text can be drawn before any script has arrived.
    await page.waitForLoadState('load');
    const scriptBytes = await scriptBytesSoFar(page);
    // Stays true for the blank app, where nothing is checked.
    let heroAfterSplash = true;
    if (withSplash) {
      // Needs both halves: every wanted text in the rendered page, and no element left with the
      // progressbar role.
      heroAfterSplash = await page.evaluate(
        (wanted) => wanted.every((w) => document.body.innerText.includes(w)) && !document.querySelector('[role="progressbar"]'),
        texts,
      );
    // A second start, as a fan's next opening: the page's cache and the stored catalogue are there.
      await page
        .waitForFunction(
          () =>
            new Promise<boolean>((resolve) => {
              // The stored catalogue's own database; looked at only once the app has made it.
              void indexedDB.databases().then((dbs) => {
                // Opening a database that does not exist would create it empty, ahead of the app,
                // so the list of databases is consulted first. Resolving to false makes Playwright
                // ask again until the timeout, which is swallowed so that the reload still takes
                // place.
                if (!dbs.some((d) => d.name === 'velkor')) return resolve(false);
                const open = indexedDB.open('velkor');
                open.onsuccess = () => {
                  const db = open.result;
                  // Starting a transaction on a store that does not exist throws, hence this
                  // check. The connection is closed on each way out, because one left open by a
                  // poll could hold up a later upgrade or deletion of the database.
                  if (!db.objectStoreNames.contains('kept')) return (db.close(), resolve(false));
                  const get = db.transaction('kept').objectStore('kept').get('catalogue_cache');
                  // Only a non-empty string counts as a stored catalogue; a missing key gives
                  // undefined and the polling goes on.
                  get.onsuccess = () => (db.close(), resolve(typeof get.result === 'string' && get.result.length > 0));
                  get.onerror = () => (db.close(), resolve(false));
                };
                open.onerror = () => resolve(false);
              });
            }),
          null,
          { timeout: 30000 },
        )
        .catch(() => {});
    }
    // Init scripts run again on a reload, so the probe is installed afresh and the second start
    // gets moments of its own.
    await page.reload({ waitUntil: 'commit' });
    const second = await startupMoments(page);
    return {
      drawn: first.drawn!,
      // The app's first frame is the one where it has taken the page over; the blank app's is its text.
      firstFrame: withSplash ? first.takenOver! : first.drawn!,
      visible: first.visible!,
      scriptBytes,
      heroAfterSplash,
      secondDrawn: second.drawn!,
      secondVisible: second.visible!,
    };
  } finally {
    // Closing the context discards its cache and storage, so the next repetition is a true first
    // start again.
    await context.close();
  }
}

/** The events list as it travels to a browser (brotli or gzip as the backend chooses), in bytes. */
function eventsBytesOnWire(): Promise<{ wire: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    // Node's plain `get` hands over the body still compressed, whereas `fetch` would decompress
    // it, so the summed chunk lengths are the bytes that travelled.
    const req = httpGet(`${API_URL}/api/events`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
      let wire = 0;
      res.on('data', (chunk: Buffer) => (wire += chunk.length));
      res.on('end', () => resolve({ wire, encoding: String(res.headers['content-encoding'] ?? 'none') }));
    });
    req.on('error', reject);
  });
}

/**
 * Nearest-rank percentile: it returns a measured value and never interpolates. With 19 values, p50
 * gives ceil(9.5) - 1 = index 9, the tenth smallest, and p95 gives ceil(18.05) - 1 = index 18, the
 * largest. An empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  // Sorts a copy, because the caller's array also goes into the raw results in the order it was
  // measured.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Opens one screen in a page of its own and returns the time until it was drawn and the heap after
 * that. The heap is read second, so that it includes what the drawn screen holds.
 */
async function screenLoad(browser: Browser, appUrl: string, screen: (typeof SCREENS)[number]) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(appUrl + screen.path);
    let drawn: number;
    if ('input' in screen) {
      await page.locator('input').first().waitFor({ timeout: 60000 });
      // The page's own clock, in milliseconds since its navigation began, read once the field is
      // visible.
      drawn = await page.evaluate(() => performance.now());
    } else {
      drawn = await timeUntilTexts(page, screen.ready);
    }
    const heap = await heapAfterGc(cdp);
    return { drawn, heap };
  } finally {
    await context.close();
  }
}

async function typing(browser: Browser, appUrl: string): Promise<{ work: number[]; painted: number[] }> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(appUrl + '/search');
    const input = page.locator('input').first();
    await input.waitFor({ timeout: 60000 });
    // Let the catalogue for the visit arrive before typing.
    await page.waitForLoadState('networkidle');
    await input.click();
    // One sample per character typed: 5 in a smoke run, 19 in a full one.
    return await keystrokeLatencies(page, smoke ? 'noche' : 'noche de combate 12');
  } finally {
    await context.close();
  }
}

/** `heap` as the browser reports it; `objects` and `code` from a snapshot (measure.ts). */
type Sample = { heap: number; objects: number; code: number } & LiveTimers;

/**
 * Opens a screen and leaves it again `times` times, each time by the app's own
 * buttons (the browser's back would rebuild the navigation state), and samples
 * the heap and the live timers after the first and the last round trip.
 */
async function roundTrips(
  browser: Browser,
  start: { url: string; ready: (page: Page) => Promise<unknown>; session?: boolean },
  trip: (page: Page) => Promise<void>,
  times: number,
): Promise<{ first: Sample; last: Sample }> {
  // Asks for the timer probe when the page is made, before any app code runs, so that `liveTimers`
  // has something to read later.
  const { context, page, cdp } = await phonePage(browser, { probeTimers: true });
  try {
    // The session is put in place before the navigation, so the app finds it on its very first
    // start.
    if (start.session) await seedSession(page, start.url, await signIn('fan@velkor.test'));
    await page.goto(start.url);
    await start.ready(page);
    // A splash still lying over the screen would get in the way of the first click of the trip.
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30000 });
    const samples: Sample[] = [];
    for (let i = 0; i < times; i++) {
      await trip(page);
      // The baseline is taken after the first trip and not before it, so what is loaded once on
      // the first opening is in both samples. With 100 trips the samples fall at i = 0 and i = 99;
      // a single trip would yield one sample that serves as both.
      if (i === 0 || i === times - 1) {
        // Gives work set off by leaving the screen half a second to finish before anything is
        // counted.
        await page.waitForTimeout(500);
        const heap = await heapAfterGc(cdp);
        const { objects, code } = await heapPartsAfterGc(cdp);
        samples.push({ heap, objects, code, ...(await liveTimers(page)) });
      }
    }
    return { first: samples[0], last: samples[samples.length - 1] };
  } finally {
    await context.close();
  }
}

/**
 * Signs in over the API and not through the app's form, so the trips do not depend on the login
 * screen.
 */
async function signIn(email: string) {
  const answer = await fetch(`${API_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  const session = (await answer.json()) as { token: string; user: Record<string, unknown> };
  return { token: session.token, user: session.user };
}

/** Home → an event's detail → back to home. */
async function detailTrip(page: Page) {
  // Takes the first card of either kind, since which of them home shows depends on the catalogue.
  await page.locator('[data-testid^="live-card-"], [data-testid^="poster-card-"]').first().click();
  await page.getByTestId('EventDetailScreen').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Volver', exact: true }).first().click();
  // A detail screen that stays attached does not fail the trip; the wait for home on the next line
  // decides that.
  await page.getByTestId('EventDetailScreen').waitFor({ state: 'detached', timeout: 30000 }).catch(() => {});
  await page.getByTestId('HomeScreen').waitFor({ timeout: 30000 });
}

/** A bought live event's detail → its watch screen, playing for a moment → back to the detail. */
async function watchTrip(page: Page) {
  await page.getByTestId('action-watch').click();
  await page.getByTestId('WatchScreen').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  // Searched inside the watch screen, because the event detail has a button of the same name, the
  // one `detailTrip` presses.
  await page.getByTestId('WatchScreen').getByRole('button', { name: 'Volver', exact: true }).first().click();
  await page.getByTestId('WatchScreen').waitFor({ state: 'detached', timeout: 30000 }).catch(() => {});
  await page.getByTestId('action-watch').waitFor({ timeout: 30000 });
}

/** What a visit draws again after its first commit while no data can arrive (measure.ts). */
function redraws(commits: readonly Commit[]) {
  // Counting begins at the first commit that found components already there; before that nothing
  // could be drawn again.
  const first = commits.findIndex((c) => c.known > 0);
  // Without this case a result of -1 would reach `slice(-1)` and count the last commit.
  const after = first < 0 ? [] : commits.slice(first);
  return {
    components: after.reduce((sum, c) => sum + c.redrawn, 0),
    // A commit that draws again half or more of what was already there.
    wholeTree: after.filter((c) => c.redrawn * 2 >= c.known).length,
    screen: after.reduce((sum, c) => sum + c.screenRedrawn, 0),
  };
}

/**
 * Runs one after the other, never side by side, so the repetitions do not compete for the machine.
 * If one rejects, the whole series rejects and the earlier results are lost.
 */
async function repeat<T>(times: number, work: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < times; i++) out.push(await work());
  return out;
}

/**
 * Keeps one failed measurement from ending the run: it logs the label and returns undefined, and
 * callers leave out the rows that depend on it. The normal-speed start-up runs are not wrapped, so
 * a failure there ends the benchmark.
 */
async function safely<T>(label: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    // Only the first line is kept, as Playwright's messages go on with a long call log.
    console.error(`[bench] ${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return undefined;
  }
}

async function main() {
  // With `--no-build` nothing is built, and these folders must already hold the output of an
  // earlier run.
  const builds: Builds = args.includes('--no-build')
    ? {
        appWeb: join(OUT, 'app-web'),
        blankWeb: join(OUT, 'blank-web'),
        appAndroid: join(OUT, 'app-android'),
        blankAndroid: join(OUT, 'blank-android'),
      }
    : buildAll(API_URL, { android: !smoke });

  // A fresh data folder for each run, so no catalogue or account is carried over from the last
  // one; it is removed at the end.
  const dataDir = mkdtempSync(join(tmpdir(), 'velkor-bench-'));
  const backend = await startServer({ port: PORT, host: '127.0.0.1', dataDir, quiet: true, publicUrl: API_URL, simulatedViewers: false });
  const appServer = await serveWeb(builds.appWeb);
  const blankServer = await serveWeb(builds.blankWeb);
  const browser = await launchBrowser();
  const rows: Row[] = [];
  // The unreduced samples behind the medians; they go into the JSON report but not into the table.
  const raw: Record<string, unknown> = { runs: RUNS, smoke };

  try {
    if (!only) {
      // Bundle weight.
      const appEntry = webEntrySize(builds.appWeb);
      const blankEntry = webEntrySize(builds.blankWeb);
      raw.webEntry = { app: appEntry, blank: blankEntry };
      rows.push({ figure: 'web start-up scripts, gzipped (B)', value: appEntry.gzip, baseline: blankEntry.gzip, budget: { maxRatio: 1.3 } });
      if (!smoke && builds.appAndroid && builds.blankAndroid) {
        const a = await safely('android bundle', async () => ({ app: androidBundleSize(builds.appAndroid!), blank: androidBundleSize(builds.blankAndroid!) }));
        if (a) {
          raw.android = a;
        rows.push({ figure: 'Android Hermes bundle (B)', value: a.app, baseline: a.blank, budget: { maxRatio: ANDROID_BUNDLE_BUDGET } });
        }
      }

      // Start-up, with the catalogue a fight night has.
      generateCatalogue(backend.app, 100, 50);
      const appStarts = await repeat(RUNS, () => startup(browser, appServer.url, HOME_READY, true));
      const blankStarts = await repeat(RUNS, () => startup(browser, blankServer.url, ['Hola'], false));
      raw.startup = { app: appStarts, blank: blankStarts };
      rows.push({
        figure: 'first start to hero and first rail (ms)',
        value: median(appStarts.map((s) => s.drawn)),
        baseline: median(blankStarts.map((s) => s.drawn)),
        budget: { maxRatio: 1.3 },
      });
      // Held against the blank app's first start, not its second, with no slack: if the blank app
      // needs 400 ms to its text, the app may take 400 ms at most. The row below shows the blank
      // app's own second start, without a budget.
      rows.push({
        figure: 'second start to hero, stored catalogue, vs blank first text (ms)',
        value: median(appStarts.map((s) => s.secondDrawn)),
        baseline: median(blankStarts.map((s) => s.drawn)),
        budget: { maxRatio: 1.0 },
      });
      rows.push({
        figure: 'second start: blank app, its text again (ms)',
        value: median(blankStarts.map((s) => s.secondDrawn)),
        baseline: median(blankStarts.map((s) => s.drawn)),
      });
      rows.push({
      figure: 'first start: hero visible, no splash over it, vs blank first text (ms)',
      value: median(appStarts.map((s) => s.visible)),
      baseline: median(blankStarts.map((s) => s.visible)),
    });
    rows.push({
      figure: 'second start: hero visible, no splash over it (ms)',
      value: median(appStarts.map((s) => s.secondVisible)),
      baseline: median(blankStarts.map((s) => s.secondVisible)),
    });
    rows.push({
      figure: 'start-up to the first frame the app drew (ms)',
        value: median(appStarts.map((s) => s.firstFrame)),
        baseline: median(blankStarts.map((s) => s.firstFrame)),
      });
      rows.push({
      figure: 'JS fetched by the load event (B)',
        value: median(appStarts.map((s) => s.scriptBytes)),
        baseline: median(blankStarts.map((s) => s.scriptBytes)),
      });
      // No median here: a single run without the hero turns the answer to "no".
      rows.push({
        figure: 'hero already there when the splash ends',
        value: appStarts.every((s) => s.heroAfterSplash) ? 'yes' : 'no',
        budget: { equals: 'yes' },
      });

    // A fan's slow phone: 4× CPU and slow 4G, first and repeat visit.
    if (!smoke) {
      const slowApp = await safely('slow start-up', () => repeat(RUNS, () => startup(browser, appServer.url, HOME_READY, true, { slow: true })));
      const slowBlank = await safely('slow blank start-up', () => repeat(RUNS, () => startup(browser, blankServer.url, ['Hola'], false, { slow: true })));
      // Both sides are needed for these rows. Their budgets are absolute times, and the blank
      // app's figure stands beside them for comparison.
      if (slowApp && slowBlank) {
        raw.slowStartup = { app: slowApp, blank: slowBlank };
        rows.push({
          figure: '4× CPU, slow 4G, first visit: hero visible, no splash (ms)',
          value: median(slowApp.map((s) => s.visible)),
          baseline: median(slowBlank.map((s) => s.visible)),
          budget: { max: 3000 },
        });
        rows.push({
          figure: '4× CPU, slow 4G, repeat visit: hero visible, no splash (ms)',
          value: median(slowApp.map((s) => s.secondVisible)),
          baseline: median(slowBlank.map((s) => s.secondVisible)),
          budget: { max: 1500 },
        });
      }
    }

      // Scale: each screen with a small and a large catalogue.
      const scale: Record<string, { small: { drawn: number; heap: number }[]; large: { drawn: number; heap: number }[] }> = {};
      // The large catalogue is left out of a smoke run, so `large` stays empty and the comparison
      // rows further down are skipped.
      const sizes = smoke ? ([['small', 100, 50]] as const) : ([['small', 100, 50], ['large', 10000, 5000]] as const);
      for (const [size, events, fighters] of sizes) {
        generateCatalogue(backend.app, events, fighters);
        const bytes = await safely(`events answer (${size})`, eventsBytesOnWire);
        if (bytes) {
          (raw.eventsAnswer ??= {} as Record<string, unknown>);
          (raw.eventsAnswer as Record<string, unknown>)[size] = bytes;
          rows.push({
            figure: `events answer on the wire, ${events.toLocaleString('en-US')} events (B, ${bytes.encoding})`,
            value: bytes.wire,
            budget: size === 'large' ? { max: 1024 * 1024 } : undefined,
          });
        }
        for (const screen of SCREENS) {
          // The first size creates the entry and the second one fills in its other half.
          const entry = (scale[screen.name] ??= { small: [], large: [] });
          // Capped at three repetitions, because every screen is loaded for each size: the default
          // of 5 becomes 3, while `--runs 2` stays 2.
          const runs = await safely(`${screen.name} (${size})`, () => repeat(Math.min(RUNS, 3), () => screenLoad(browser, appServer.url, screen)));
          if (runs) entry[size] = runs;
        }
      }
      raw.scale = scale;
      for (const [name, { small, large }] of Object.entries(scale)) {
        // Also skips a screen whose runs failed at either size, since its list was left empty.
        if (!small.length || !large.length) continue;
        rows.push({
          figure: `${name}: first render, 10,000 vs 100 (ms)`,
          value: median(large.map((r) => r.drawn)),
          baseline: median(small.map((r) => r.drawn)),
          budget: { maxRatio: 1.3 },
        });
        // Both sides are divided by `MB`, so the budget of 30 is in megabytes. It limits the added
        // memory and not the ratio.
        rows.push({
          figure: `${name}: JS heap, 10,000 vs 100 (MB)`,
          value: median(large.map((r) => r.heap)) / MB,
          baseline: median(small.map((r) => r.heap)) / MB,
          budget: { maxDelta: 30 },
        });
      }

      // Typing in the search over the large catalogue.
      if (!smoke) generateCatalogue(backend.app, 10000, 5000);
      const keys = await safely('typing', () => typing(browser, appServer.url));
      if (keys) {
        raw.typing = keys;
        const events = smoke ? 100 : '10,000';
        rows.push({ figure: `search keystroke work, ${events} events (ms)`, value: median(keys.work), budget: { max: 16 } });
        // Shown without a budget; only p50 and p95 have a limit.
        rows.push({ figure: `search keystroke to paint p25, ${events} events (ms)`, value: percentile(keys.painted, 25) });
        rows.push({ figure: `search keystroke to paint p50, ${events} events (ms)`, value: percentile(keys.painted, 50), budget: { max: 16 } });
        rows.push({ figure: `search keystroke to paint p95, ${events} events (ms)`, value: percentile(keys.painted, 95), budget: { max: 33 } });
      }
    }

    // Redraws after the first commit: the router filling in its state, the session read from the
    // device and the splash ending should not draw the tree again, nor the screen.
    if (!only || only === 'redraws') {
      const app = await safely('redraws', () => repeat(Math.min(RUNS, 3), () => commitsWithoutData(browser, appServer.url + '/')));
      const blank = await safely('redraws blank app', () => repeat(Math.min(RUNS, 3), () => commitsWithoutData(browser, blankServer.url + '/')));
      if (app && blank) {
        // Each visit is reduced to its counts first, and the medians are then taken over visits,
        // so one odd visit does not set the result.
        const [a, b] = [app.map(redraws), blank.map(redraws)];
        raw.redraws = { app: a, blank: b };
        rows.push({
          figure: 'whole-tree redraws after the first commit, no data',
          value: median(a.map((r) => r.wholeTree)),
          baseline: median(b.map((r) => r.wholeTree)),
          budget: { maxDelta: 0 },
        });
        rows.push({ figure: 'components drawn again after the first commit, no data', value: median(a.map((r) => r.components)), baseline: median(b.map((r) => r.components)) });
        rows.push({ figure: 'screen components drawn again after the first commit, no data', value: median(a.map((r) => r.screen)), budget: { max: 10 } });
      }
    }

    // Leaks.
    if (!only || only === 'leaks') {
      // Goes back to the small catalogue after the scale section, and gives `--only leaks` its
      // data, since the sections above are skipped then.
      generateCatalogue(backend.app, 100, 50);
      const home = { url: appServer.url, ready: (page: Page) => timeUntilTexts(page, HOME_READY) };
      const trips = await safely('detail round trips', () => roundTrips(browser, home, detailTrip, smoke ? 3 : 100));
      if (trips) {
        raw.detailTrips = trips;
        // The baseline is the same page after its first trip: 20 MB there allows 22 MB after the
        // last one. The next row includes compiled code, which can grow without any object being
        // kept, so it has no budget.
        rows.push({ figure: `objects kept after ${smoke ? 3 : 100} home → detail → back (MB)`, value: trips.last.objects / MB, baseline: trips.first.objects / MB, budget: { maxRatio: 1.1 } });
        rows.push({ figure: `heap used with compiled code, same trips (MB)`, value: trips.last.heap / MB, baseline: trips.first.heap / MB });
        rows.push({ figure: 'timers left after the detail trips', value: trips.last.intervals + trips.last.timeouts, baseline: trips.first.intervals + trips.first.timeouts, budget: { maxDelta: 0 } });
      }
      // Starts on the event's detail with a signed-in fan, because `watchTrip` begins and ends at
      // the watch button there.
      const detail = { url: `${appServer.url}/event/1`, session: true, ready: (page: Page) => page.getByTestId('action-watch').waitFor({ timeout: 60000 }) };
      const watch = await safely('watch openings', () => roundTrips(browser, detail, watchTrip, smoke ? 2 : 20));
      if (watch) {
        raw.watchOpenings = watch;
        rows.push({ figure: `objects kept after ${smoke ? 2 : 20} watch openings (MB)`, value: watch.last.objects / MB, baseline: watch.first.objects / MB, budget: { maxRatio: 1.1 } });
        rows.push({ figure: `heap used with compiled code, same openings (MB)`, value: watch.last.heap / MB, baseline: watch.first.heap / MB });
        rows.push({ figure: 'timers left after the watch openings', value: watch.last.intervals + watch.last.timeouts, baseline: watch.first.intervals + watch.first.timeouts, budget: { maxDelta: 0 } });
      }
    }

    // Lighthouse, served as a CDN would serve it, beside the blank app in the same run.
    if (!smoke && !only) {
      // The blank app goes first, since its medians are the baselines for the pages below.
      const blank = await safely('lighthouse blank app', () => repeat(Math.min(RUNS, 3), () => runLighthouse(blankServer.url + '/')));
      if (blank) raw['lighthouse blank'] = blank;
      // Gives undefined when the blank app's runs failed, so the app's rows are still made, only
      // without a baseline.
      const blankOf = (pick: (s: LighthouseScores) => number) => (blank ? median(blank.map(pick)) : undefined);
      const blankPerformance = blankOf((s) => s.performance);
      if (blank) rows.push({ figure: 'Lighthouse blank app: performance', value: blankPerformance });
      for (const [name, path] of [
        ['home', '/'],
        ['event detail', '/event/1'],
      ] as const) {
        const scores = await safely(`lighthouse ${name}`, () => repeat(Math.min(RUNS, 3), () => runLighthouse(appServer.url + path)));
        if (!scores) continue;
        raw[`lighthouse ${name}`] = scores;
        const performance = median(scores.map((s) => s.performance));
        // The blank app's score is the floor: if it reaches 97, the app needs 97. Without that
        // score the floor is 90.
        rows.push({
          figure: `Lighthouse ${name}: performance (vs blank)`,
          value: performance,
          baseline: blankPerformance,
          budget: blankPerformance === undefined ? { min: 90 } : { min: blankPerformance },
        });
        rows.push({ figure: `Lighthouse ${name}: LCP (ms)`, value: median(scores.map((s) => s.lcpMs)), baseline: blankOf((s) => s.lcpMs), budget: { maxRatio: 1.3 } });
        rows.push({ figure: `Lighthouse ${name}: TBT (ms)`, value: median(scores.map((s) => s.tbtMs)), baseline: blankOf((s) => s.tbtMs), budget: { maxRatio: 1.5 } });
        rows.push({ figure: `Lighthouse ${name}: FCP (ms)`, value: median(scores.map((s) => s.fcpMs)), baseline: blankOf((s) => s.fcpMs) });
        rows.push({ figure: `Lighthouse ${name}: accessibility`, value: median(scores.map((s) => s.accessibility)), budget: { min: 95 } });
        rows.push({ figure: `Lighthouse ${name}: best practices`, value: median(scores.map((s) => s.bestPractices)), budget: { min: 95 } });
      }
    }
  } finally {
    // The browser closes first, so no page is still talking to the servers, and the data folder
    // goes last, once the backend that uses it has stopped.
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const table = printTable(rows);
  console.log(`\n${table}`);
  const resultsDir = join(REPO, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const report = { at: new Date().toISOString(), rows, raw };
  // Partial and smoke runs get names of their own, so they do not overwrite a full run's results:
  // `--only leaks --smoke` writes `only-leaks-smoke`, a full run `latest`. A later run of the same
  // kind replaces the files.
  const name = `${only ? `only-${only}-` : ''}${smoke ? 'smoke' : 'latest'}`;
  writeFileSync(join(resultsDir, `${name}.json`), JSON.stringify(report, null, 2));
  writeFileSync(join(resultsDir, `${name}.md`), `${table}\n`);
  return rows;
}

main().then(
  (rows) => {
    // The smoke run only proves that every measurement still runs.
    const broken = smoke ? rows.filter((r) => r.value === undefined || Number.isNaN(r.value)) : [];
    // Budgets have no part in the exit code: a full run that reaches this point exits with 0 even
    // when a figure is over its limit.
    process.exit(broken.length ? 1 : 0);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
