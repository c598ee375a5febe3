import type { DB } from '../db';

export interface NightCreditRow {
  id: number;
  user_id: number;
  event_id: number;
  amount: number;
  currency: string;
  rule: string;
  created_at: string;
}

/**
 * Gives the buyer back what they paid for the event (the sandbox's refund: the
 * purchase and its access stay, the money taken drops by it); the row when this
 * call gave it. The unique (buyer, event) pair makes a second one a no-op.
 */
export function giveCredit(db: DB, credit: { userId: number; eventId: number; rule: string; at: string }): NightCreditRow | null {
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO night_credits (user_id, event_id, amount, currency, rule, created_at)
       SELECT user_id, event_id, amount, currency, ?, ? FROM purchases WHERE user_id = ? AND event_id = ?`,
    )
    .run(credit.rule, credit.at, credit.userId, credit.eventId);
  if (info.changes !== 1) return null;
  return db.prepare('SELECT * FROM night_credits WHERE id = ?').get(info.lastInsertRowid) as NightCreditRow;
}

/** The buyer's credits by event id. */
export function creditsOf(db: DB, userId: number): Map<number, NightCreditRow> {
  const rows = db.prepare('SELECT * FROM night_credits WHERE user_id = ?').all(userId) as NightCreditRow[];
  return new Map(rows.map((row) => [row.event_id, row]));
}

export function creditsForEvent(db: DB, eventId: number): { count: number; amount: number } {
  const row = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(CAST(ROUND(amount * 100) AS INTEGER)), 0) AS cents FROM night_credits WHERE event_id = ?')
    .get(eventId) as { n: number; cents: number };
  return { count: row.n, amount: row.cents / 100 };
}

/** What was given back, in cents, for every event or for the events `createdBy` created. */
export function refundedCents(db: DB, createdBy: number | null): number {
  const cents = 'COALESCE(SUM(CAST(ROUND(c.amount * 100) AS INTEGER)), 0) AS cents';
  const row = (
    createdBy === null
      ? db.prepare(`SELECT ${cents} FROM night_credits c`).get()
      : db.prepare(`SELECT ${cents} FROM night_credits c JOIN events e ON e.id = c.event_id WHERE e.created_by = ?`).get(createdBy)
  ) as { cents: number };
  return row.cents;
}

/** The purchase's `guarantee` member: the credit given for this night, if any. */
export function wireGuarantee(row: NightCreditRow | undefined): Record<string, unknown> | undefined {
  if (!row) return undefined;
  return { credit: { amount: row.amount, currency: row.currency, created_at: row.created_at }, reason: row.rule };
}
