import { hashKey, hydrate, type DehydratedState, type Query, type QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';

import type { Event, Fighter } from '@/lib/types';
import { logLine } from '@/services/log';
import { CATALOGUE_STORE_KEY, readCatalogueCopy, removeCatalogueCopy, writeCatalogueCopy } from '@/services/platform/catalogueStore';
import { queryKeys } from '@/state/queryKeys';

/**
 * The public catalogue (events list, fighters list) kept on the device, so
 * that a start draws the home at once from the last copy and brings it up to
 * date in the background, and an offline start still has something to show.
 * Nothing that belongs to a user (access, purchases, notifications, cards) is
 * ever written: those reads stay in memory.
 *
 * The copy changes only when a read brings a newer answer. A failed refresh
 * leaves the read failed with its old data in the cache; it writes nothing, so
 * the good copy stays for the next start. A write that fails leaves the
 * previous copy as it was, and the next answer tries again.
 */

export const STORED_CATALOGUE_KEY = CATALOGUE_STORE_KEY;
/** Changed whenever the stored records change shape: an older copy is dropped, never read. */
export const STORED_CATALOGUE_VERSION = 'catalogue-2';
/** A copy older than this is not worth drawing. */
export const STORED_CATALOGUE_MAX_AGE_MS = 7 * 24 * 3600_000;
/** Writes are gathered: a start updates the reads many times within a second. */
const WRITE_AFTER_MS = 1000;

const EVENTS_HASH = hashKey(queryKeys.events.list());
const FIGHTERS_HASH = hashKey(queryKeys.fighters.list());
const STORED_HASHES: readonly string[] = [EVENTS_HASH, FIGHTERS_HASH];

/**
 * What the home's cards, the events list and the directory draw of an event:
 * the long texts, the fight card and the stream address are left out (the
 * stream address is for the viewer of the moment and no use offline). A screen
 * that needs more reads the backend.
 */
export function storedEvent(event: Event): Event {
  return {
    id: event.id,
    title: event.title,
    banner: event.banner,
    thumbnail: event.thumbnail,
    pictureWidths: event.pictureWidths,
    price: event.price,
    status: event.status,
    currency: event.currency,
    promoterName: event.promoterName,
    rawDate: event.rawDate,
    freePreviewOpen: event.freePreviewOpen,
    freePreviewFights: event.freePreviewFights,
  };
}

/** What the fighters' rail and the directory's cards draw of a fighter. */
export function storedFighter(fighter: Fighter): Fighter {
  return {
    id: fighter.id,
    firstName: fighter.firstName,
    lastName: fighter.lastName,
    fullName: fighter.fullName,
    nickname: fighter.nickname,
    country: fighter.country,
    weightKg: fighter.weightKg,
    wins: fighter.wins,
    losses: fighter.losses,
    draws: fighter.draws,
    kos: fighter.kos,
    submissions: fighter.submissions,
    image: fighter.image,
    pictureWidths: fighter.pictureWidths,
    isAmateur: fighter.isAmateur,
  };
}

function storedData(hash: string, data: unknown): unknown {
  if (!Array.isArray(data)) return data;
  if (hash === EVENTS_HASH) return (data as Event[]).map(storedEvent);
  return (data as Fighter[]).map(storedFighter);
}

interface StoredRead {
  queryKey: QueryKey;
  queryHash: string;
  state: QueryState;
}

/** The stored text: the dehydrated form the query cache reads back, with a version and an age. */
interface StoredCopy {
  buster: string;
  /** When the newest answer in it arrived. */
  timestamp: number;
  clientState: { queries: StoredRead[]; mutations: [] };
}

/** A read as it is written: its answer of the moment, as a plain success whatever its latest fetch did. */
function storedRead(query: Query): StoredRead {
  const { data, dataUpdatedAt, dataUpdateCount } = query.state;
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    state: {
      data: storedData(query.queryHash, data),
      dataUpdatedAt,
      dataUpdateCount,
      error: null,
      errorUpdatedAt: 0,
      errorUpdateCount: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

function isStoredCopy(value: unknown): value is StoredCopy {
  if (typeof value !== 'object' || value === null) return false;
  const copy = value as Partial<StoredCopy>;
  return typeof copy.timestamp === 'number' && Array.isArray(copy.clientState?.queries);
}

/** The copy on the device, when it is of this version, young enough and readable; anything else is removed. */
async function readCopy(): Promise<StoredCopy | undefined> {
  let text: string | null;
  try {
    text = await readCatalogueCopy();
  } catch (error) {
    logLine('[Cache] stored catalogue not read:', error instanceof Error ? error.message : error);
    return undefined;
  }
  if (!text) return undefined;
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    copy = undefined;
  }
  if (isStoredCopy(copy) && copy.buster === STORED_CATALOGUE_VERSION && Date.now() - copy.timestamp <= STORED_CATALOGUE_MAX_AGE_MS) {
    return copy;
  }
  logLine('[Cache] stored catalogue dropped');
  await removeCatalogueCopy().catch(() => {});
  return undefined;
}

/**
 * Puts the stored catalogue into the cache (unless it is of another version or
 * too old) and writes the two reads again each time one brings a newer answer.
 * A read already answered in this run is never overwritten by the older copy.
 */
export async function keepCatalogueOnDevice(client: QueryClient): Promise<void> {
  const cache = client.getQueryCache();
  // What the device holds, read by read: a write replaces only what a newer answer replaces.
  let kept = new Map<string, StoredRead>();
  const copy = await readCopy();
  if (copy) {
    const reads = copy.clientState.queries.filter((read) => STORED_HASHES.includes(read.queryHash));
    hydrate(client, { queries: reads, mutations: [] } as unknown as DehydratedState);
    kept = new Map(reads.map((read) => [read.queryHash, read]));
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = async () => {
    timer = undefined;
    const next = new Map(kept);
    for (const hash of STORED_HASHES) {
      const query = cache.get(hash);
      const stored = kept.get(hash)?.state.dataUpdatedAt ?? 0;
      if (query && query.state.data !== undefined && query.state.dataUpdatedAt > stored) next.set(hash, storedRead(query));
    }
    if ([...next.values()].every((read) => kept.get(read.queryHash) === read)) return;
    const reads = [...next.values()];
    const written: StoredCopy = {
      buster: STORED_CATALOGUE_VERSION,
      timestamp: Math.max(...reads.map((read) => read.state.dataUpdatedAt)),
      clientState: { queries: reads, mutations: [] },
    };
    try {
      await writeCatalogueCopy(JSON.stringify(written));
      kept = next;
    } catch (error) {
      // The previous copy stays on the device; the next answer tries again.
      logLine('[Cache] catalogue not stored:', error instanceof Error ? error.message : error);
    }
  };
  const writeSoon = () => {
    timer ??= setTimeout(() => void write(), WRITE_AFTER_MS);
  };

  cache.subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && STORED_HASHES.includes(event.query.queryHash)) writeSoon();
  });
  // An answer may have come while the copy was being read.
  writeSoon();
}
