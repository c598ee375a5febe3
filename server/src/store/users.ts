import type { DB, UserRow } from '../db';

/** `email` as stored: trimmed and lower-case. */
export function userByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function userById(db: DB, id: number | bigint): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A new viewer; `passwordHash` null for an account made through a provider. */
export function insertViewer(db: DB, user: { name: string; email: string; passwordHash: string | null; at: string }): UserRow {
  const info = db
    .prepare("INSERT INTO users (name, email, role, password_hash, created_at) VALUES (?, ?, 'viewer', ?, ?)")
    .run(user.name, user.email, user.passwordHash, user.at);
  return userById(db, info.lastInsertRowid) as UserRow;
}

export function setPasswordHash(db: DB, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** Every session token issued to the user so far stops working. */
export function bumpTokenVersion(db: DB, id: number): void {
  db.prepare('UPDATE users SET token_version = token_version + 1 WHERE id = ?').run(id);
}
