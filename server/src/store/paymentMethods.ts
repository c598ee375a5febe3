import type { DB, PaymentMethodRow } from '../db';

/** In the order they were saved. */
export function paymentMethodsOf(db: DB, userId: number): PaymentMethodRow[] {
  return db.prepare('SELECT * FROM payment_methods WHERE user_id = ? ORDER BY id').all(userId) as PaymentMethodRow[];
}

/** Only the user's own; whether one was removed. */
export function deletePaymentMethod(db: DB, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM payment_methods WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
