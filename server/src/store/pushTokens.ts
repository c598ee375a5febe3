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

/** The devices a push to this account reaches: tokens registered during its current sessions. */
export function pushTokensOf(db: DB, userId: number): string[] {
  return (
    db
      .prepare(
        `SELECT p.token FROM push_tokens p JOIN users u ON u.id = p.user_id
         WHERE p.user_id = ? AND p.owner_version = u.token_version ORDER BY p.updated_at`,
      )
      .all(userId) as { token: string }[]
  ).map((row) => row.token);
}

/**
 * Hands a push to every device of the account. This backend reaches no push
 * service: the message is kept in `push_outbox`, as it would be sent.
 */
export function queuePush(db: DB, push: { userId: number; title: string; body: string; link: string | null; at: string }): number {
  const insert = db.prepare('INSERT INTO push_outbox (token, user_id, title, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const tokens = pushTokensOf(db, push.userId);
  for (const token of tokens) insert.run(token, push.userId, push.title, push.body, push.link, push.at);
  return tokens.length;
}
