import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend, type Backend, type BackendOptions } from './backend';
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
 * The web build, a seeded backend of the file's own and one Chromium for the
 * whole file, watched for leaked secrets. `options` go to the backend
 * (`baseApi`: it speaks the base API only, the production backend's lane).
 */
export function journey(options: BackendOptions = {}): Journey {
  const j = {} as Journey;
  before(async () => {
    j.backend = await startBackend(options);
    j.app = await serveStatic(DIST, 0, j.backend.url);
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
