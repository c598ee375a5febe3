import type { App } from './context';
import type { DB } from './db';

/**
 * Per-minute figures of an event for its promoter: how many fans were in the
 * waiting room and how many bought. The room's count is sampled at most once a
 * minute per event (the room is read every few seconds by every fan, and one
 * write per read would cost the fight night's rush); every purchase is counted.
 */

export const MINUTE_MS = 60_000;
export const DEFAULT_SERIES_HOURS = 3;
export const MAX_SERIES_HOURS = 12;

const minuteOf = (ms: number) => Math.floor(ms / MINUTE_MS);

/** The minute last sampled per event, per app; a restart samples once more, which is harmless. */
const sampled = new WeakMap<App, Map<number, number>>();

export function recordWaiting(app: App, eventId: number, count: number): void {
  const minute = minuteOf(app.now());
  let seen = sampled.get(app);
  if (!seen) {
    seen = new Map();
    sampled.set(app, seen);
  }
  if (seen.get(eventId) === minute) return;
  seen.set(eventId, minute);
  app.db
    .prepare(
      `INSERT INTO event_minutes (event_id, minute, waiting, purchases) VALUES (?, ?, ?, 0)
       ON CONFLICT(event_id, minute) DO UPDATE SET waiting = excluded.waiting`,
    )
    .run(eventId, minute, Math.max(0, Math.round(count)));
}

export function recordPurchase(app: App, eventId: number): void {
  app.db
    .prepare(
      `INSERT INTO event_minutes (event_id, minute, waiting, purchases) VALUES (?, ?, NULL, 1)
       ON CONFLICT(event_id, minute) DO UPDATE SET purchases = purchases + 1`,
    )
    .run(eventId, minuteOf(app.now()));
}

/** A reset starts the samples again with the seed. */
export function forgetSamples(app: App): void {
  sampled.delete(app);
}

export interface SeriesPoint {
  at: string;
  waiting: number | null;
  purchases: number;
}

/**
 * The last `hours` of an event, one point a minute from its first recorded
 * minute in that window to the current one: minutes without a purchase count
 * 0, minutes without a sample of the room have no count (null). Empty when
 * nothing was recorded in the window.
 */
export function eventSeries(app: App, eventId: number, hours: number): SeriesPoint[] {
  const now = minuteOf(app.now());
  const from = now - Math.round(hours * 60) + 1;
  const rows = app.db
    .prepare('SELECT minute, waiting, purchases FROM event_minutes WHERE event_id = ? AND minute BETWEEN ? AND ? ORDER BY minute')
    .all(eventId, from, now) as { minute: number; waiting: number | null; purchases: number }[];
  if (rows.length === 0) return [];
  const byMinute = new Map(rows.map((row) => [row.minute, row]));
  const points: SeriesPoint[] = [];
  for (let minute = rows[0].minute; minute <= now; minute += 1) {
    const row = byMinute.get(minute);
    points.push({ at: new Date(minute * MINUTE_MS).toISOString(), waiting: row?.waiting ?? null, purchases: row?.purchases ?? 0 });
  }
  return points;
}

/** The simulated crowd of an event's waiting room, before anyone joins. */
export function baseCrowd(eventId: number): number {
  return 20 + ((eventId * 37) % 180);
}

/** A small fixed-seed noise in [0, 1), so the seeded curves look lived-in and are the same on every seed. */
function noise(eventId: number, minute: number): number {
  const x = Math.sin(eventId * 12.9898 + minute * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * Three hours of plausible figures for a seeded event starting at `startMs`:
 * the room fills as the start nears and stays full while the show is on;
 * sales pick up in the last hour around the start.
 */
export function seedEventSeries(db: DB, eventId: number, startMs: number, nowMs: number): void {
  const insert = db.prepare('INSERT INTO event_minutes (event_id, minute, waiting, purchases) VALUES (?, ?, ?, ?)');
  const now = minuteOf(nowMs);
  // The crowd the room's own count shows (see viewerCount), so the seeded curve meets the live figure.
  const crowd = baseCrowd(eventId) + 8;
  for (let minute = now - DEFAULT_SERIES_HOURS * 60; minute < now; minute += 1) {
    const toStart = (startMs - minute * MINUTE_MS) / MINUTE_MS;
    const filling = 1 / (1 + Math.exp((toStart - 40) / 15));
    const waiting = Math.round(crowd * filling + 4 * noise(eventId, minute));
    const pace = 0.4 + 5 * Math.exp(-Math.abs(toStart) / 45);
    const purchases = Math.floor(pace * (0.5 + noise(eventId + 101, minute)));
    insert.run(eventId, minute, waiting, purchases);
  }
}
