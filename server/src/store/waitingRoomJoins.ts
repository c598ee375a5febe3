import type { DB } from '../db';

/** Devices counted in an event's room from one network address. */
export function devicesFromAddress(db: DB, eventId: number, address: string): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM waiting_room_joins WHERE event_id = ? AND address = ? AND viewer_key LIKE 'device:%'")
      .get(eventId, address) as { n: number }
  ).n;
}

export function hasJoined(db: DB, eventId: number, viewerKey: string): boolean {
  return db.prepare('SELECT 1 FROM waiting_room_joins WHERE event_id = ? AND viewer_key = ?').get(eventId, viewerKey) !== undefined;
}

/** Whether the viewer was counted now (false: they already were). */
export function join(db: DB, eventId: number, viewerKey: string, address: string, joinedAt: number): boolean {
  const info = db
    .prepare('INSERT OR IGNORE INTO waiting_room_joins (event_id, viewer_key, address, joined_at) VALUES (?, ?, ?, ?)')
    .run(eventId, viewerKey, address, joinedAt);
  return info.changes > 0;
}

/** The room's joins, kept by the table's triggers so no read scans it. */
export function joinCount(db: DB, eventId: number): number {
  return (db.prepare('SELECT joins FROM waiting_room_counts WHERE event_id = ?').get(eventId) as { joins: number } | undefined)?.joins ?? 0;
}
