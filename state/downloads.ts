import { useEffect, useSyncExternalStore } from 'react';

import {
  formatBytes,
  isExpired,
  localFileName,
  readRecords,
  recordsToRemove,
  type DownloadOffer,
  type DownloadRecord,
  type PurchasesSeen,
} from '@/lib/downloads';
import type { StreamGrant } from '@/lib/types';
import { logLine } from '@/services/log';
import {
  deleteFile,
  DownloadStopped,
  downloadFile,
  downloadsAvailable,
  fileExists,
  freeBytes,
  keptFiles,
  type FileDownload,
} from '@/services/platform/downloads';
import { getPlainItem, setPlainItem } from '@/services/platform/plainStore';

/**
 * The replays kept on this phone and the downloads under way. Both belong to
 * the app, not to a screen: a download goes on when its screen closes, and the
 * records are read by the watch screen (to play the copy without a connection)
 * and swept at start and whenever the purchases list answers.
 */

export const DOWNLOADS_KEY = 'offline_replays';

export const DOWNLOAD_TEXT = {
  failed: 'No se pudo descargar la repetición. Revisa tu conexión e intenta de nuevo.',
  noSpace: (needed: number, free: number) =>
    `No hay espacio suficiente en el teléfono: la repetición ocupa ${formatBytes(needed)} y quedan ${formatBytes(free)} libres.`,
  notOffered: 'Esta repetición ya no se puede descargar.',
} as const;

/** One event's download as a screen shows it. */
export type DownloadState =
  | { kind: 'none' }
  | { kind: 'running'; written: number; total: number }
  | { kind: 'saved'; record: DownloadRecord }
  | { kind: 'failed'; message: string };

interface Running {
  written: number;
  total: number;
  job: FileDownload | null;
  stopped: boolean;
}

let records: DownloadRecord[] | null = null;
let loading: Promise<DownloadRecord[]> | null = null;
const running = new Map<string, Running>();
const failures = new Map<string, string>();
const listeners = new Set<() => void>();
/** Changes one after another, so no sweep writes over a download just saved. */
let queue: Promise<unknown> = Promise.resolve();

let version = 0;

function notify(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => {});
  return next;
}

async function loadRecords(): Promise<DownloadRecord[]> {
  if (records) return records;
  loading ??= getPlainItem(DOWNLOADS_KEY)
    .then(readRecords)
    .catch(() => [])
    .then((read) => {
      records ??= read;
      notify();
      return records;
    });
  return loading;
}

async function saveRecords(next: DownloadRecord[]): Promise<void> {
  records = next;
  notify();
  try {
    await setPlainItem(DOWNLOADS_KEY, JSON.stringify(next));
  } catch (error) {
    logLine('[Downloads] records not saved:', error);
  }
}

/**
 * Removes the copies whose right to be kept has ended: expired ones always,
 * and, given what a purchases list said, those it does not cover. Copies whose
 * file has gone, and files no record names (a download the app's closing cut
 * short), go too.
 */
export function sweepDownloads(seen?: PurchasesSeen, nowMs: number = Date.now()): Promise<void> {
  if (!downloadsAvailable) return Promise.resolve();
  return serial(async () => {
    const kept = await loadRecords();
    const gone = new Set(recordsToRemove(kept, nowMs, seen));
    for (const record of kept) if (!gone.has(record) && !fileExists(record.uri)) gone.add(record);
    gone.forEach((record) => deleteFile(record.uri));
    const remaining = kept.filter((record) => !gone.has(record));
    const named = new Set(remaining.map((record) => record.uri));
    const writing = new Set([...running.keys()].map(localFileName));
    for (const uri of keptFiles()) {
      if (!named.has(uri) && ![...writing].some((name) => uri.endsWith(`/${name}`))) deleteFile(uri);
    }
    if (gone.size > 0) {
      logLine('[Downloads] removed', gone.size);
      await saveRecords(remaining);
    }
  });
}

/** The local copy of a replay that `owner` may play now, or null. */
export async function playableCopy(eventId: string, owner: string, nowMs: number = Date.now()): Promise<DownloadRecord | null> {
  if (!downloadsAvailable) return null;
  try {
    const record = (await loadRecords()).find((item) => item.eventId === eventId && item.owner === owner);
    return record && !isExpired(record, nowMs) && fileExists(record.uri) ? record : null;
  } catch {
    return null;
  }
}

/**
 * Downloads a replay: `offer` is asked afresh (its URL is short-lived), the
 * phone's free space checked against its size, and the record kept once the
 * whole file is written. Stopping it leaves nothing behind.
 */
export async function startDownload(eventId: string, owner: string, offer: () => Promise<DownloadOffer | null>): Promise<void> {
  if (!downloadsAvailable || running.has(eventId)) return;
  const entry: Running = { written: 0, total: 0, job: null, stopped: false };
  running.set(eventId, entry);
  failures.delete(eventId);
  notify();
  const fail = (message: string) => {
    running.delete(eventId);
    failures.set(eventId, message);
    notify();
  };
  let fresh: DownloadOffer | null;
  try {
    fresh = await offer();
  } catch {
    fail(DOWNLOAD_TEXT.failed);
    return;
  }
  if (entry.stopped) return;
  if (!fresh) {
    fail(DOWNLOAD_TEXT.notOffered);
    return;
  }
  const free = freeBytes();
  if (free !== null && free < fresh.bytes) {
    fail(DOWNLOAD_TEXT.noSpace(fresh.bytes, free));
    return;
  }
  entry.total = fresh.bytes;
  notify();
  entry.job = downloadFile(fresh.url, localFileName(eventId), (written, total) => {
    entry.written = written;
    if (total > 0) entry.total = total;
    notify();
  });
  try {
    const file = await entry.job.done;
    const record: DownloadRecord = {
      eventId,
      owner,
      uri: file.uri,
      bytes: file.bytes || fresh.bytes,
      savedAt: new Date().toISOString(),
      ...(fresh.expiresAt ? { expiresAt: fresh.expiresAt } : null),
    };
    await serial(async () => {
      const kept = await loadRecords();
      await saveRecords([...kept.filter((item) => item.eventId !== eventId), record]);
    });
    running.delete(eventId);
    notify();
  } catch (error) {
    if (error instanceof DownloadStopped || entry.stopped) {
      running.delete(eventId);
      notify();
      return;
    }
    logLine('[Downloads] failed:', error);
    fail(DOWNLOAD_TEXT.failed);
  }
}

/** Stops a download under way; what was written of it is removed. */
export function stopDownload(eventId: string): void {
  const entry = running.get(eventId);
  if (!entry) return;
  entry.stopped = true;
  entry.job?.stop();
  running.delete(eventId);
  notify();
}

/** Removes a kept copy. */
export function removeDownload(eventId: string): Promise<void> {
  return serial(async () => {
    const kept = await loadRecords();
    kept.filter((item) => item.eventId === eventId).forEach((item) => deleteFile(item.uri));
    await saveRecords(kept.filter((item) => item.eventId !== eventId));
  });
}

function readVersion(): number {
  return version;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function stateOf(eventId: string, owner: string): DownloadState {
  const entry = running.get(eventId);
  if (entry) return { kind: 'running', written: entry.written, total: entry.total };
  const failure = failures.get(eventId);
  if (failure) return { kind: 'failed', message: failure };
  const record = records?.find((item) => item.eventId === eventId && item.owner === owner && !isExpired(item, Date.now()));
  return record ? { kind: 'saved', record } : { kind: 'none' };
}

/** One event's download for the signed-in `owner`; the records are read on first use. */
export function useDownload(eventId: string, owner: string): DownloadState {
  // Redrawn whenever the store changes; the state is worked out afresh each time.
  useSyncExternalStore(subscribe, readVersion, readVersion);
  useEffect(() => {
    if (downloadsAvailable) void loadRecords();
  }, []);
  return stateOf(eventId, owner);
}

/** Forgets what this run knew (tests start each case afresh). */
export function resetDownloadsForTests(): void {
  records = null;
  loading = null;
  running.clear();
  failures.clear();
  queue = Promise.resolve();
  notify();
}

/**
 * The watch screen's grant for a replay: the copy kept on the phone when
 * `owner` has one (it plays without a connection and asks the backend
 * nothing), else the backend's grant.
 */
export async function keptCopyOr(eventId: string, owner: string, ask: () => Promise<StreamGrant>): Promise<StreamGrant> {
  const copy = await playableCopy(eventId, owner);
  if (!copy) return ask();
  return { token: '', streamUrl: copy.uri, expiresAt: copy.expiresAt ?? '', accessLevel: 'paid' };
}
