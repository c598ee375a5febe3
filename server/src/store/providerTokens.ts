/*
 * Saves provider grants and looks them up again by token.
 */
import type { DB, ProviderTokenRow } from '../db';

export function insertProviderToken(db: DB, grant: ProviderTokenRow): void {
  db.prepare('INSERT INTO provider_tokens (token, provider, subject, name, email, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    grant.token,
    grant.provider,
    grant.subject,
    grant.name,
    grant.email,
    grant.expires_at,
  );
}

/** The grant as issued, expired or not: the caller decides. */
export function providerToken(db: DB, token: string, provider: string): ProviderTokenRow | undefined {
  // Token and provider must both match, so a grant issued for one provider is not found under
  // another.
  return db.prepare('SELECT * FROM provider_tokens WHERE token = ? AND provider = ?').get(token, provider) as ProviderTokenRow | undefined;
}
