import type { DB } from '../db';

export interface FightStart {
  order: number;
  startedAt: string;
}

/** The bouts of the night that have started, in the order they did. */
export function fightStartsOf(db: DB, eventId: number): FightStart[] {
  return (
    db
      .prepare('SELECT fight_order, started_at FROM fight_starts WHERE event_id = ? ORDER BY started_at, fight_order')
      .all(eventId) as { fight_order: number; started_at: string }[]
  ).map((row) => ({ order: row.fight_order, startedAt: row.started_at }));
}

/** Marks a bout's start; false when it had one already (a bout starts once). */
export function startFight(db: DB, eventId: number, order: number, at: string): boolean {
  return db.prepare('INSERT OR IGNORE INTO fight_starts (event_id, fight_order, started_at) VALUES (?, ?, ?)').run(eventId, order, at).changes === 1;
}

export interface RingAlert {
  all: boolean;
  mainEvent: boolean;
}

export function ringAlertOf(db: DB, userId: number, eventId: number): RingAlert {
  const row = db.prepare('SELECT all_fights, main_event FROM ring_alerts WHERE user_id = ? AND event_id = ?').get(userId, eventId) as
    | { all_fights: number; main_event: number }
    | undefined;
  return { all: row?.all_fights === 1, mainEvent: row?.main_event === 1 };
}

export function saveRingAlert(db: DB, userId: number, eventId: number, alert: RingAlert): void {
  if (!alert.all && !alert.mainEvent) {
    db.prepare('DELETE FROM ring_alerts WHERE user_id = ? AND event_id = ?').run(userId, eventId);
    return;
  }
  db.prepare(
    `INSERT INTO ring_alerts (user_id, event_id, all_fights, main_event) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, event_id) DO UPDATE SET all_fights = excluded.all_fights, main_event = excluded.main_event`,
  ).run(userId, eventId, alert.all ? 1 : 0, alert.mainEvent ? 1 : 0);
}

/** Who asked to hear of this bout: every bout, or the main event when it is the one. */
export function alertedFor(db: DB, eventId: number, mainEvent: boolean): number[] {
  return (
    db
      .prepare('SELECT user_id FROM ring_alerts WHERE event_id = ? AND (all_fights = 1 OR (main_event = 1 AND ?)) ORDER BY user_id')
      .all(eventId, mainEvent ? 1 : 0) as { user_id: number }[]
  ).map((row) => row.user_id);
}

/** Claims the one notice of a bout for a buyer; false when it was sent already. */
export function claimRingNotice(db: DB, userId: number, eventId: number, order: number): boolean {
  return db.prepare('INSERT OR IGNORE INTO ring_notices (user_id, event_id, fight_order) VALUES (?, ?, ?)').run(userId, eventId, order).changes === 1;
}
