import type { DB, OrderRow } from '../db';

export interface NewOrder {
  id: string;
  userId: number;
  eventId: number;
  amount: number;
  currency: string;
  couponCode: string | null;
  returnUrl: string | null;
  cancelUrl: string | null;
  /** The event's price and status now: a capture after either changed is voided. */
  eventPrice: number;
  eventStatus: string;
  at: string;
}

export function orderById(db: DB, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function insertOrder(db: DB, order: NewOrder): void {
  db.prepare(
    `INSERT INTO orders (id, user_id, event_id, amount, currency, coupon_code, status, return_url, cancel_url, event_price, event_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'CREATED', ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.id,
    order.userId,
    order.eventId,
    order.amount,
    order.currency,
    order.couponCode,
    order.returnUrl,
    order.cancelUrl,
    order.eventPrice,
    order.eventStatus,
    order.at,
    order.at,
  );
}

export function markCaptured(db: DB, id: string, now: string): void {
  db.prepare("UPDATE orders SET status = 'CAPTURED', updated_at = ? WHERE id = ?").run(now, id);
}

/** Not charged; `reason` null: the buyer already owned the event. */
export function markVoided(db: DB, id: string, reason: OrderRow['void_reason'], now: string): void {
  if (reason === null) db.prepare("UPDATE orders SET status = 'VOIDED', updated_at = ? WHERE id = ?").run(now, id);
  else db.prepare("UPDATE orders SET status = 'VOIDED', void_reason = ?, updated_at = ? WHERE id = ?").run(reason, now, id);
}

/** The buyer's choice on the approval page; only an order still open takes it. */
export function markApproved(db: DB, id: string, fundingSource: 'card' | 'paypal', now: string): void {
  db.prepare("UPDATE orders SET status = 'APPROVED', funding_source = ?, updated_at = ? WHERE id = ? AND status IN ('CREATED', 'APPROVED')").run(
    fundingSource,
    now,
    id,
  );
}

export function markCancelled(db: DB, id: string, now: string): void {
  db.prepare("UPDATE orders SET status = 'CANCELLED', updated_at = ? WHERE id = ? AND status IN ('CREATED', 'APPROVED')").run(now, id);
}

/** Captured orders that used a discount code. */
export function capturedWithCoupon(db: DB, code: string): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE coupon_code = ? AND status = 'CAPTURED'").get(code) as { n: number }).n;
}

/** An account's orders created or approved after `since`, and when the oldest of them was made. */
export function openOrders(db: DB, userId: number, since: string): { n: number; oldest: string | null } {
  return db
    .prepare("SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE user_id = ? AND status IN ('CREATED', 'APPROVED') AND created_at > ?")
    .get(userId, since) as { n: number; oldest: string | null };
}
