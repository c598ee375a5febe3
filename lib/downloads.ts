import { purchaseEvent, purchaseId } from './account';
import type { PurchaseEntry } from './types';

/**
 * Bought replays kept on the phone: what the backend offers to download, the
 * records of the copies kept, and when a copy has to go. A copy lives as long
 * as its purchase: it goes when the purchases list no longer names its event,
 * when another account's list answers, or once its expiry has passed.
 */

/** What the backend offers for one bought replay. */
export interface DownloadOffer {
  /** A short-lived URL of the replay's file; asked again for every download. */
  url: string;
  /** The file's size, shown before the download starts. */
  bytes: number;
  /** ISO-8601: when the right to keep the copy ends; absent, it lasts while the purchase is listed. */
  expiresAt?: string;
}

/** One copy kept on this phone. */
export interface DownloadRecord {
  eventId: string;
  /** Who bought it (the viewer key of the account that downloaded it). */
  owner: string;
  /** The local file's URI. */
  uri: string;
  bytes: number;
  expiresAt?: string;
  /** ISO-8601. */
  savedAt: string;
}

/** Statuses whose replay can be taken along: a live show has no file yet. */
export const DOWNLOADABLE_STATUSES: readonly string[] = ['reprise', 'finished'];

export function isDownloadableStatus(status: string | undefined): boolean {
  return status !== undefined && DOWNLOADABLE_STATUSES.includes(status);
}

/**
 * Whether the event page has a download row: a replay the viewer may watch
 * because they bought it (staff watch everything and a free event is anyone's,
 * so neither has a copy to keep). The backend still decides whether it offers one.
 */
export function downloadRowShown(input: { watchable: boolean; status: string | undefined; price: number; staff: boolean }): boolean {
  return input.watchable && !input.staff && input.price > 0 && isDownloadableStatus(input.status);
}

/** Ten gigabytes: no replay is larger, and a bigger size is a fault of the answer. */
const MAX_BYTES = 10 * 1024 ** 3;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readInstant(value: unknown): string | undefined {
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : undefined;
}

/**
 * The offer in a backend's answer (`{ data: { url, bytes, expires_at? } }` or
 * the fields bare), or null when it is absent or unreadable: then no download is offered.
 */
export function readDownloadOffer(answer: unknown): DownloadOffer | null {
  const fields = isObject(answer) && isObject(answer.data) ? answer.data : answer;
  if (!isObject(fields)) return null;
  const { url, bytes } = fields;
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url)) return null;
  if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes <= 0 || bytes > MAX_BYTES) return null;
  const expiresAt = readInstant(fields.expires_at ?? fields.expiresAt);
  return expiresAt ? { url, bytes, expiresAt } : { url, bytes };
}

/** Whether a copy's right to be kept has ended. */
export function isExpired(record: Pick<DownloadRecord, 'expiresAt'>, nowMs: number): boolean {
  if (record.expiresAt === undefined) return false;
  const end = Date.parse(record.expiresAt);
  // A date that cannot be read keeps nothing: the copy is removed rather than kept for ever.
  return !Number.isFinite(end) || end <= nowMs;
}

/** What the purchases list says, when it answered: whose list it is and which events it names. */
export interface PurchasesSeen {
  owner: string;
  /** The ids of the bought events; null when an entry's event could not be read (nothing is judged by it). */
  eventIds: readonly string[] | null;
}

/** What an answered purchases list says of the copies: an entry whose event has no id leaves every copy judged by expiry alone. */
export function purchasesSeen(owner: string, entries: readonly PurchaseEntry[]): PurchasesSeen {
  const ids = entries.map((entry) => purchaseId(purchaseEvent(entry)));
  return { owner, eventIds: ids.every((id) => id !== '') ? ids : null };
}

/** The records to remove: those expired, and, once a purchases list has answered, those it does not cover. */
export function recordsToRemove(records: readonly DownloadRecord[], nowMs: number, seen?: PurchasesSeen): DownloadRecord[] {
  return records.filter((record) => {
    if (isExpired(record, nowMs)) return true;
    if (!seen) return false;
    // One account's copies on the phone: another account's list removes them.
    if (record.owner !== seen.owner) return true;
    return seen.eventIds !== null && !seen.eventIds.includes(record.eventId);
  });
}

/** The records kept in the device's store, those unreadable dropped. */
export function readRecords(stored: string | null): DownloadRecord[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (item): item is DownloadRecord =>
      isObject(item) &&
      typeof item.eventId === 'string' &&
      typeof item.owner === 'string' &&
      typeof item.uri === 'string' &&
      typeof item.bytes === 'number' &&
      typeof item.savedAt === 'string' &&
      (item.expiresAt === undefined || typeof item.expiresAt === 'string'),
  );
}

/** A size as the phone shows it: "535 KB", "12,4 MB", "1,2 GB". */
export function formatBytes(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${value.toLocaleString('es-ES', { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${units[unit]}`;
}

/** How far a download has gone, 0 to 1; 0 while the total is not known. */
export function progressShare(written: number, total: number): number {
  if (!(total > 0) || !(written > 0)) return 0;
  return Math.min(1, written / total);
}

/** The file's name on the phone: one per event, nothing of the id can climb out of the folder. */
export function localFileName(eventId: string): string {
  return `replay-${eventId.replace(/[^A-Za-z0-9_-]/g, '_')}.mp4`;
}
