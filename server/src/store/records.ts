import type { DB } from '../db';

/** Tables a test may read back to check what the app did. */
const READABLE = [
  'users',
  'orders',
  'purchases',
  'notifications',
  'payment_methods',
  'push_tokens',
  'password_resets',
  'waiting_room_joins',
  'events',
  'ring_alerts',
  'push_outbox',
  'night_credits',
] as const;

export type ReadableTable = (typeof READABLE)[number];

export function isReadableTable(name: string): name is ReadableTable {
  return (READABLE as readonly string[]).includes(name);
}

/** Every row in insertion order; the name is one of the list above, never the caller's text. */
export function allRecords(db: DB, table: ReadableTable): Record<string, unknown>[] {
  return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
}
