import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_SEED_PASSWORD, startServer } from '../../server/src/server';

import { rememberIssuedTokens, rememberSecret } from './secrets';

/** The port the journeys' web build was exported against (scripts/e2e.mjs). */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4100);

export interface Backend {
  url: string;
  close: () => Promise<void>;
  /** Back to the seed between journeys. */
  reset: () => Promise<void>;
  /** Calls the backend's JSON API directly (arranging a journey, not testing it). */
  api: <T = unknown>(method: string, path: string, body?: unknown, token?: string) => Promise<T>;
}

/**
 * The backend on the journeys' port; `port` puts it elsewhere (behind the fault
 * proxy, which then holds the journeys' port and is the public address).
 */
export async function startBackend({ port = E2E_API_PORT, baseApi = false }: { port?: number; baseApi?: boolean } = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velkor-e2e-'));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dataDir,
    testControl: true,
    quiet: true,
    publicUrl: `http://localhost:${E2E_API_PORT}`,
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
    reset: async () => {
      await api('POST', '/__test/reset');
    },
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
