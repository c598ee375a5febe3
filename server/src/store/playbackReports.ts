import type { DB } from '../db';
import type { NightTotals, Period } from '../nightGuarantee';

export interface ViewingState {
  /** When its latest report arrived (ms), null for a new viewing. */
  lastAt: number | null;
  finished: boolean;
}

export function viewingState(db: DB, eventId: number, userId: number, viewing: string): ViewingState | 'not-theirs' {
  const row = db
    .prepare('SELECT MAX(received_at) AS last_at, MAX(final) AS finished, MIN(user_id) AS lo, MAX(user_id) AS hi FROM playback_reports WHERE event_id = ? AND viewing = ?')
    .get(eventId, viewing) as { last_at: number | null; finished: number | null; lo: number | null; hi: number | null };
  if (row.last_at === null) return { lastAt: null, finished: false };
  // A viewing id is the device's own; another account's id is never added to.
  if (row.lo !== userId || row.hi !== userId) return 'not-theirs';
  return { lastAt: row.last_at, finished: row.finished === 1 };
}

export interface BuyerPlayback extends NightTotals {
  viewings: number;
  /** When the buyer's first report of the event arrived (ms), null before any. */
  firstAt: number | null;
}

export function buyerPlayback(db: DB, eventId: number, userId: number): BuyerPlayback {
  const row = db
    .prepare(
      `SELECT COUNT(DISTINCT viewing) AS viewings, MIN(received_at) AS first_at, COALESCE(SUM(watched), 0) AS watched,
              COALESCE(SUM(stalled + waiting), 0) AS no_picture,
              COALESCE(SUM(CASE WHEN live = 1 THEN stalled + waiting ELSE 0 END), 0) AS live_no_picture
       FROM playback_reports WHERE event_id = ? AND user_id = ?`,
    )
    .get(eventId, userId) as { viewings: number; first_at: number | null; watched: number; no_picture: number; live_no_picture: number };
  return { viewings: row.viewings, firstAt: row.first_at, watched: row.watched, noPicture: row.no_picture, liveNoPicture: row.live_no_picture };
}

export function insertPeriods(
  db: DB,
  report: { eventId: number; userId: number; viewing: string; at: number; live: boolean; final: boolean; periods: Period[] },
): void {
  const insert = db.prepare(
    `INSERT INTO playback_reports (event_id, user_id, viewing, received_at, live, final, watched, stalled, waiting, stalls,
       longest_stall, startup_ms, fatal_errors, rendition) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  report.periods.forEach((p, index) => {
    const last = index === report.periods.length - 1;
    insert.run(
      report.eventId,
      report.userId,
      report.viewing,
      report.at,
      report.live ? 1 : 0,
      report.final && last ? 1 : 0,
      p.watched,
      p.stalled,
      p.waiting,
      p.stalls,
      p.longestStall,
      p.startupMs,
      p.fatalErrors,
      p.rendition,
    );
  });
}

export interface RenditionQuality {
  rendition: number;
  watched_seconds: number;
  stalled_share: number;
}

export interface EventQuality {
  viewers_now: number;
  /** Of those watching now, the share whose latest period stalled past the rule's share. */
  stalling_now: number;
  /** Stalled and waiting time over the watched time, the whole night. */
  stalled_share: number;
  /** The renditions with the most stalling first (at most three). */
  renditions: RenditionQuality[];
  reports: number;
}

function share(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 1000) / 1000 : 0;
}

/** The night's quality for its promoter; a viewing whose latest report arrived since `since` (ms) is watching now. */
export function eventQuality(db: DB, eventId: number, since: number, stalledShare: number): EventQuality {
  const night = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(watched), 0) AS watched, COALESCE(SUM(stalled + waiting), 0) AS no_picture FROM playback_reports WHERE event_id = ?')
    .get(eventId) as { n: number; watched: number; no_picture: number };
  // Each open viewing's latest period, when it arrived recently.
  const latest = db
    .prepare(
      `SELECT r.watched, r.stalled + r.waiting AS no_picture FROM playback_reports r
       JOIN (SELECT viewing, MAX(id) AS id FROM playback_reports WHERE event_id = ? GROUP BY viewing) l ON l.id = r.id
       WHERE r.received_at >= ? AND r.final = 0`,
    )
    .all(eventId, since) as { watched: number; no_picture: number }[];
  const stalling = latest.filter((row) => row.no_picture > row.watched * stalledShare).length;
  const renditions = (
    db
      .prepare(
        `SELECT rendition, SUM(watched) AS watched, SUM(stalled + waiting) AS no_picture FROM playback_reports
         WHERE event_id = ? AND rendition IS NOT NULL GROUP BY rendition`,
      )
      .all(eventId) as { rendition: number; watched: number; no_picture: number }[]
  )
    .filter((row) => row.watched > 0)
    .map((row) => ({ rendition: row.rendition, watched_seconds: Math.round(row.watched), stalled_share: share(row.no_picture, row.watched) }))
    .sort((a, b) => b.stalled_share - a.stalled_share || b.watched_seconds - a.watched_seconds)
    .slice(0, 3);
  return {
    viewers_now: latest.length,
    stalling_now: share(stalling, latest.length),
    stalled_share: share(night.no_picture, night.watched),
    renditions,
    reports: night.n,
  };
}
