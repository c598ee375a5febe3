import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { hashKey, type Query, type QueryClient } from '@tanstack/react-query';

import type { Event } from '@/lib/types';
import { logLine } from '@/services/log';
import { getPlainItem, removePlainItem, setPlainItem } from '@/services/platform/plainStore';
import { queryKeys } from '@/services/queryKeys';

/**
 * The public catalogue (events list, fighters list) kept on the device, so
 * that a start draws the home at once from the last copy and brings it up to
 * date in the background, and an offline start still has something to show.
 * Nothing that belongs to a user (access, purchases, notifications, cards) is
 * ever written: those reads stay in memory.
 */

export const STORED_CATALOGUE_KEY = 'catalogue_cache';
/** Changed whenever the stored records change shape: an older copy is dropped, never read. */
export const STORED_CATALOGUE_VERSION = 'catalogue-1';
/** A copy older than this is not worth drawing. */
export const STORED_CATALOGUE_MAX_AGE_MS = 7 * 24 * 3600_000;
/** Writes are gathered: a start updates the reads many times within a second. */
const WRITE_AFTER_MS = 1000;

const STORED_HASHES = new Set([hashKey(queryKeys.events.list()), hashKey(queryKeys.fighters.list())]);
const EVENTS_HASH = hashKey(queryKeys.events.list());

function isStoredRead(query: Query): boolean {
  return query.state.status === 'success' && STORED_HASHES.has(query.queryHash);
}

/** Stream addresses are for the signed-in viewer of the moment and no use offline: never written. */
function withoutStreams(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    if (query.queryHash !== EVENTS_HASH || !Array.isArray(query.state.data)) return query;
    const data = (query.state.data as Event[]).map(({ streamUrl: _stream, ...event }) => event);
    return { ...query, state: { ...query.state, data } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

function plainStorePersister(): Persister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = async () => {
    timer = undefined;
    const client = pending;
    pending = null;
    if (!client) return;
    try {
      await setPlainItem(STORED_CATALOGUE_KEY, JSON.stringify(withoutStreams(client)));
    } catch (error) {
      // A full store only costs the next start its head start.
      logLine('[Cache] catalogue not stored:', error instanceof Error ? error.message : error);
    }
  };
  return {
    persistClient(client) {
      pending = client;
      timer ??= setTimeout(() => void write(), WRITE_AFTER_MS);
    },
    async restoreClient() {
      const text = await getPlainItem(STORED_CATALOGUE_KEY);
      return text ? (JSON.parse(text) as PersistedClient) : undefined;
    },
    removeClient: () => removePlainItem(STORED_CATALOGUE_KEY),
  };
}

/**
 * Puts the stored catalogue into the cache (unless it is of another version or
 * too old) and keeps writing the two reads as they change. A read already
 * answered in this run is never overwritten by the older copy.
 */
export async function keepCatalogueOnDevice(client: QueryClient): Promise<void> {
  const persister = plainStorePersister();
  const options = { queryClient: client, persister, buster: STORED_CATALOGUE_VERSION };
  try {
    await persistQueryClientRestore({ ...options, maxAge: STORED_CATALOGUE_MAX_AGE_MS });
  } catch (error) {
    // An unreadable copy has been removed; the start goes on as a first one.
    logLine('[Cache] stored catalogue dropped:', error instanceof Error ? error.message : error);
  }
  persistQueryClientSubscribe({
    ...options,
    dehydrateOptions: { shouldDehydrateQuery: isStoredRead, shouldDehydrateMutation: () => false },
  });
}
