import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { App } from '../../server/src/context';
import { DEFAULT_SEED_PASSWORD, startServer } from '../../server/src/server';

import { rememberIssuedTokens, rememberSecret } from './secrets';

export interface Backend {
  url: string;
  close: () => Promise<void>;
  /** Back to the seed between journeys. */
  reset: () => Promise<void>;
  /** Calls the backend's JSON API directly (arranging a journey, not testing it). */
  api: <T = unknown>(method: string, path: string, body?: unknown, token?: string) => Promise<T>;
  /** The running backend itself, for arranging what no endpoint can (a night's history, say). */
  app: App;
}

export interface BackendOptions {
  /** Where it listens; a free port when left out. */
  port?: number;
  /** The address its answers' links name (the fault proxy in front of it); its own when left out. */
  publicUrl?: string;
  /** Answers as a backend of the base API only would (the production backend's lane). */
  baseApi?: boolean;
}

/** A port nobody listens on now: journey files run side by side, each with backends of its own. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

/**
 * Starts something on a free port, on another one if that was taken in the
 * meantime (another file's probe may be handed the same port before either listens).
 */
export async function onFreePort<T>(start: (port: number) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start(await freePort());
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5) throw err;
    }
  }
}

/** A seeded backend of the journey file's own, in a data folder of its own. */
export async function startBackend({ port, publicUrl, baseApi = false }: BackendOptions = {}): Promise<Backend> {
  if (port === undefined) return onFreePort((free) => startBackend({ port: free, publicUrl, baseApi }));
  const dataDir = mkdtempSync(join(tmpdir(), 'velkor-e2e-'));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dataDir,
    testControl: true,
    quiet: true,
    publicUrl: publicUrl ?? `http://localhost:${port}`,
    // The base-API lane: the backend answers as the production one does, with none of our extensions.
    baseApi,
    // Every journey comes from this one machine and makes fans, orders and sign-ins in
    // parallel: the per-address limits a crowd of attackers meets would stop the suite.
    limits: {
      signUpsPerAddress: 1000,
      resetsPerAddress: 100,
      ordersPerAddress: 1000,
      openOrdersPerAccount: 1000,
      signInsPerAddress: 1000,
      signInsPerAccount: 1000,
      signInHashes: 4,
      signUpHashes: 4,
    },
  }).catch((err: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  const url = `http://localhost:${port}`;

  async function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const res = await fetch(url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : null) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    const answer: unknown = text ? JSON.parse(text) : undefined;
    // A journey's pages must never show a token the backend issued.
    if (path.startsWith('/api/auth/') || path === '/__test/token') rememberIssuedTokens(answer);
    return answer as T;
  }

  // What no page may ever show: the seeded password and the seed's stream keys.
  rememberSecret(DEFAULT_SEED_PASSWORD, 'password');
  rememberSecret(process.env.VELKOR_SEED_PASSWORD, 'password');
  const seeded = await api<{ data: { stream_key: string | null }[] }>('GET', '/__test/records/events');
  for (const event of seeded.data) rememberSecret(event.stream_key, 'stream key');

  return {
    url,
    api,
    app: server.app,
    reset: async () => {
      await api('POST', '/__test/reset');
    },
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
