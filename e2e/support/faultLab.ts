import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { onFreePort, startBackend } from './backend';
import { launchBrowser } from './browser';
import { startFaultProxy, LANE_HEADER, type FaultProxy } from './faultProxy';
import type { Journey } from './journey';
import { seedSession, signInThroughApi, type StoredSession } from './session';
import { serveStatic } from './staticServer';
import { SEEDED_PASSWORD } from './app';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

/** The file's backend behind the fault proxy: the page calls the proxy, the journey arranges on the backend directly. */
export interface FaultLab extends Journey {
  proxy: FaultProxy;
}

/** One browser context with its own lane of faults. */
export interface Lane {
  name: string;
  page: Page;
  errors: Error[];
  /** Every console line of the page, to look for English words and crashes. */
  console: string[];
  session?: StoredSession;
}

export function faultLab(): FaultLab {
  const lab = {} as FaultLab;
  before(async () => {
    // The backend's links name the proxy, so the proxy's port is chosen first.
    await onFreePort(async (proxyPort) => {
      const backend = await startBackend({ publicUrl: `http://localhost:${proxyPort}` });
      lab.proxy = await startFaultProxy(proxyPort, backend.url).catch(async (err: unknown) => {
        await backend.close();
        throw err;
      });
      lab.backend = backend;
    });
    lab.app = await serveStatic(DIST, 0, lab.proxy.url);
    lab.browser = await launchBrowser();
  });
  after(async () => {
    await lab.browser?.close();
    await lab.app?.close();
    await lab.proxy?.close();
    await lab.backend?.close();
  });
  return lab;
}


let lanes = 0;
// One sign-in per account for the whole file: a hundred cells do not hammer the login (and its limiter).
const sessions = new Map<string, Promise<StoredSession>>();

/**
 * A phone-sized context whose every request names a new lane. `as` signs it in
 * (a seeded account by e-mail, or a stored session such as an expired token).
 */
export async function openLane(lab: FaultLab, as?: string | StoredSession): Promise<Lane> {
  const name = `lane-${++lanes}`;
  const context = await lab.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    extraHTTPHeaders: { [LANE_HEADER]: name },
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const console: string[] = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('console', (line) => console.push(line.text()));
  let session: StoredSession | undefined;
  if (as !== undefined) {
    if (typeof as === 'string' && !sessions.has(as)) sessions.set(as, signInThroughApi(lab.backend, as, SEEDED_PASSWORD));
    session = typeof as === 'string' ? await sessions.get(as)! : as;
    await seedSession(page, lab.app.url, session);
  }
  return { name, page, errors, console, session };
}
