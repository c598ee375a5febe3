/*
 * Records purchases and answers questions about them: whether a user owns an event, what they
 * bought, how many sold and for how much. Rows are keyed for lookup by user and event. Amounts are
 * stored in currency units and turned into cents only when summed for sales.
 */
import type { DB, EventRow } from '../db';

export interface PurchaseRow {
  id: number;
  event_id: number;
  amount: number;
  order_id: string | null;
}

/** A purchase with its event's columns, as the buyer's list shows it. */
export type PurchaseWithEvent = EventRow & {
  purchase_id: number;
  amount: number;
  purchase_currency: string;
  purchased_at: string;
  order_id: string | null;
};

/**
 * Selects a constant, since only the row's existence matters.
 */
export function hasPurchase(db: DB, userId: number, eventId: number): boolean {
  return db.prepare('SELECT 1 FROM purchases WHERE user_id = ? AND event_id = ?').get(userId, eventId) !== undefined;
}

export function purchaseOf(db: DB, userId: number, eventId: number): PurchaseRow | undefined {
  return db
    .prepare('SELECT id, event_id, amount, order_id FROM purchases WHERE user_id = ? AND event_id = ?')
    .get(userId, eventId) as PurchaseRow | undefined;
}

export function insertPurchase(
  db: DB,
  purchase: { userId: number; eventId: number; amount: number; currency: string; orderId: string; at: string },
): number {
  const info = db
    .prepare('INSERT INTO purchases (user_id, event_id, amount, currency, order_id, purchased_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(purchase.userId, purchase.eventId, purchase.amount, purchase.currency, purchase.orderId, purchase.at);
  return Number(info.lastInsertRowid);
}

export function purchaseCount(db: DB, eventId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM purchases WHERE event_id = ?').get(eventId) as { n: number }).n;
}

/** Newest first. */
export function purchasesWithEvents(db: DB, userId: number): PurchaseWithEvent[] {
  // The purchase's id gets the alias `purchase_id` because `events.*` already brings an `id`. The
  // inner join leaves out a purchase whose event row is gone.
  return db
    .prepare(
      `SELECT events.*, purchases.id AS purchase_id, purchases.amount AS amount, purchases.currency AS purchase_currency,
              purchases.purchased_at AS purchased_at, purchases.order_id AS order_id
       FROM purchases JOIN events ON events.id = purchases.event_id
       WHERE purchases.user_id = ? ORDER BY purchases.purchased_at DESC, purchases.id DESC`,
    )
    .all(userId) as PurchaseWithEvent[];
}

/**
 * What the fans paid, in whole cents (so no fraction of a cent creeps in over
 * thousands of sales): for every event, or for the events `createdBy` created.
 */
export function salesCents(db: DB, createdBy: number | null): number {
  // Each amount is rounded before the cast, which would otherwise cut the fraction off: 19.99 *
  // 100 can come out just under 1999 and be cast to 1998. Two such sales add up to 3998. SUM over
  // no rows is NULL, so COALESCE makes it 0.
  const cents = 'COALESCE(SUM(CAST(ROUND(p.amount * 100) AS INTEGER)), 0) AS cents';
  // Null means no creator filter, so the join to events is needed only in the other case.
  const row = (
    createdBy === null
      ? db.prepare(`SELECT ${cents} FROM purchases p`).get()
      : db.prepare(`SELECT ${cents} FROM purchases p JOIN events e ON e.id = p.event_id WHERE e.created_by = ?`).get(createdBy)
  ) as { cents: number };
  return row.cents;
}
