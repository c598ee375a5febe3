import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../../server/src/server';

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
export async function startBackend({ port = E2E_API_PORT }: { port?: number } = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velkor-e2e-'));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dataDir,
    testControl: true,
    quiet: true,
    publicUrl: `http://localhost:${E2E_API_PORT}`,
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
    return (text ? JSON.parse(text) : undefined) as T;
  }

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
