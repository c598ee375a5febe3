import type { DB } from '../db';

/** The token now belongs to `userId` (taken from any account that had it), with that session's version. */
export function savePushToken(
  db: DB,
  push: { token: string; userId: number; platform: string; at: string; ownerVersion: number },
): void {
  db.prepare(
    `INSERT INTO push_tokens (token, user_id, platform, updated_at, owner_version) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       updated_at = excluded.updated_at, owner_version = excluded.owner_version`,
  ).run(push.token, push.userId, push.platform, push.at, push.ownerVersion);
}

/** Only the user's own; how many were removed. */
export function deletePushToken(db: DB, userId: number, token: string): number {
  return db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, userId).changes;
}
