import type { DB, UserRow } from '../db';

/** The account a provider identity was linked to. */
export function linkedUser(db: DB, provider: string, subject: string): UserRow | undefined {
  return db
    .prepare('SELECT users.* FROM user_identities JOIN users ON users.id = user_identities.user_id WHERE provider = ? AND subject = ?')
    .get(provider, subject) as UserRow | undefined;
}

export function linkIdentity(db: DB, provider: string, subject: string, userId: number): void {
  db.prepare('INSERT INTO user_identities (provider, subject, user_id) VALUES (?, ?, ?)').run(provider, subject, userId);
}

/** The subject the account with this e-mail (as stored) linked for the provider. */
export function linkedSubject(db: DB, provider: string, email: string): string | undefined {
  return (
    db
      .prepare('SELECT subject FROM user_identities JOIN users ON users.id = user_identities.user_id WHERE provider = ? AND users.email = ?')
      .get(provider, email) as { subject: string } | undefined
  )?.subject;
}
