import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend, type Backend } from './backend';
import { launchBrowser } from './browser';
import { allLeaks } from './secrets';
import { serveStatic, type StaticServer } from './staticServer';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

export interface Journey {
  backend: Backend;
  app: StaticServer;
  browser: Browser;
}

/**
 * The web build, the seeded backend and one Chromium for the whole file, watched for leaked secrets.
 * `baseApi`: the backend speaks the base API only (the production backend's lane).
 */
export function journey({ baseApi = false }: { baseApi?: boolean } = {}): Journey {
  const j = {} as Journey;
  before(async () => {
    j.backend = await startBackend({ baseApi });
    j.app = await serveStatic(DIST);
    j.browser = await launchBrowser();
  });
  after(async () => {
    // Pages a journey closed by itself are checked here: no secret left any of them.
    const leaks = await allLeaks();
    await j.browser?.close();
    await j.app?.close();
    await j.backend?.close();
    assert.deepEqual(leaks, [], 'no token, password or stream key in a console line or a request URL');
  });
  return j;
}
