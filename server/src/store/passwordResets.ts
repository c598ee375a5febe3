import type { DB } from '../db';

/** A reset mail sent (`userId` null: the address has no account, and nothing says so). */
export function recordReset(db: DB, email: string, userId: number | null, now: string): void {
  db.prepare('INSERT INTO password_resets (email, user_id, requested_at) VALUES (?, ?, ?)').run(email, userId, now);
}
