import { findList, isObject } from '@/lib/answers';
import type { PaymentMethod, PurchaseEntry, PurchasedEvent } from '@/lib/types';

/**
 * How the account's answers (purchases, saved cards) are read: shared by the
 * reads that fetch them and the screens that draw them.
 */

/** A text as sent, a number as its digits; anything else (an object, a list) is no text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The list in a purchases answer: the answer itself, its `purchases`, else its `data`. */
export function findPurchaseList(answer: unknown): PurchaseEntry[] {
  return (findList<unknown>(answer, ['purchases', 'data']) ?? []).filter(isObject) as PurchaseEntry[];
}

/** The bought event: the entry's `event` member, or the entry itself. */
export function purchaseEvent(entry: PurchaseEntry): PurchasedEvent {
  return isObject(entry.event) ? entry.event : entry;
}

/** The event's id as a text; empty when it has none (the card then opens nothing). */
export function purchaseId(event: PurchasedEvent): string {
  return textOf(event.id) ?? '';
}

/**
 * What the reminders are scheduled from: one item per entry, from its event,
 * both of its start fields kept as texts (the reminders take `rawDate` first).
 */
export function reminderItems(entries: readonly PurchaseEntry[]) {
  return entries.map((entry) => {
    const event = purchaseEvent(entry);
    const dateField = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return {
      id: purchaseId(event),
      title: textOf(event.title),
      status: textOf(event.status) as PurchasedEvent['status'],
      rawDate: dateField(event.rawDate),
      event_date: dateField(event.event_date),
    };
  });
}

/** One card as the screen reads it: each field a text (or a number for the expiry) or absent. */
export function paymentMethodOf(entry: Record<string, unknown>): PaymentMethod {
  const month = entry.expMonth;
  const year = entry.expYear;
  return {
    ...entry,
    id: textOf(entry.id),
    brand: typeof entry.brand === 'string' ? entry.brand : undefined,
    last4: textOf(entry.last4),
    expMonth: textOf(month) === undefined ? undefined : (month as number | string),
    expYear: textOf(year) === undefined ? undefined : (year as number | string),
  };
}

export function findPaymentMethodList(answer: unknown): PaymentMethod[] {
  return (findList<unknown>(answer, ['paymentMethods', 'data']) ?? []).filter(isObject).map(paymentMethodOf);
}

export function withoutPaymentMethod(list: readonly PaymentMethod[] | undefined, id: string): PaymentMethod[] {
  return (list ?? []).filter((method) => method.id !== id);
}

/** The cards a deletion takes off, each with the place it had. */
export interface RemovedEntry {
  index: number;
  method: PaymentMethod;
}

export function removedEntries(list: readonly PaymentMethod[] | undefined, id: string): RemovedEntry[] {
  const removed: RemovedEntry[] = [];
  (list ?? []).forEach((method, index) => {
    if (method.id === id) removed.push({ index, method });
  });
  return removed;
}

/** Puts cards back at their places, unless a load has shown them since. */
export function withRestored(list: readonly PaymentMethod[] | undefined, removed: readonly RemovedEntry[]): PaymentMethod[] {
  const next = [...(list ?? [])];
  const shown = new Set(next.map((entry) => entry.id));
  for (const { index, method } of removed) {
    if (!shown.has(method.id)) next.splice(Math.min(index, next.length), 0, method);
  }
  return next;
}
