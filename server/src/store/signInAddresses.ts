import type { DB } from '../db';

/** An address that proved it holds the account (its password, or making it): its own failures weigh less there. */
export function rememberAddress(db: DB, userId: number, address: string, now: string): void {
  db.prepare(
    `INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, address) DO UPDATE SET last_at = excluded.last_at`,
  ).run(userId, address, now);
}

export function isKnownAddress(db: DB, userId: number, address: string): boolean {
  return db.prepare('SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ?').get(userId, address) !== undefined;
}

/** The address the account last signed in from (or was made from). */
export function lastAddress(db: DB, userId: number): string | undefined {
  return (
    db.prepare('SELECT address FROM sign_in_addresses WHERE user_id = ? ORDER BY last_at DESC LIMIT 1').get(userId) as
      | { address: string }
      | undefined
  )?.address;
}
