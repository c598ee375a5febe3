import { findList, isObject } from '@/lib/answers';
import { initialsOf } from '@/lib/initials';
import { REPLAY_STATUS_WORDS, statusLabeller } from '@/lib/statusLabels';
import type { PaymentMethod, PurchaseEntry, PurchasedEvent, SessionUser } from '@/lib/types';
import { colors, statusColours } from '@/ui/theme';

/** The profile hub and its four screens: what each shows, as plain functions. */

/** The avatar's letters; "U" (usuario) when the name gives none. */
export function initials(name: string | null | undefined): string {
  return initialsOf(name) || 'U';
}

export function displayName(user: SessionUser | null | undefined): string {
  return user?.name || 'Usuario';
}

/** The staff pill's text; null for anyone who is not staff. */
export function staffLabel(role: unknown): string | null {
  if (role === 'admin') return 'ADMINISTRADOR';
  if (role === 'promoter') return 'PROMOTOR';
  return null;
}

export function unreadSubtitle(count: number): string {
  return count > 0 ? `${count} sin leer` : 'Al día';
}

export const PROFILE_ROUTES = {
  notifications: '/(tabs)/profile/notifications',
  myEvents: '/(tabs)/profile/my-events',
  paymentMethods: '/(tabs)/profile/payment-methods',
  settings: '/(tabs)/profile/settings',
} as const;

export const LEGAL_LINKS = [
  { label: 'Términos de Servicio', path: '/terms', icon: 'document-text-outline' },
  { label: 'Política de Privacidad', path: '/privacy', icon: 'lock-closed-outline' },
  { label: 'Política de Reembolsos', path: '/refunds', icon: 'sync-outline' },
  { label: 'Política DMCA', path: '/dmca', icon: 'document-lock-outline' },
] as const;

// ----- Purchased events -----

/** A text as sent, a number as its digits; anything else (an object, a list) is no text. */
function textOf(value: unknown): string | undefined {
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

export function purchaseStatus(entry: PurchaseEntry): string {
  const nested = isObject(entry.event) ? textOf(entry.event.status) : undefined;
  return nested || textOf(entry.status) || 'finished';
}

/** The event's id as a text; empty when it has none (the card then opens nothing). */
export function purchaseId(event: PurchasedEvent): string {
  return textOf(event.id) ?? '';
}

export function purchaseTitle(event: PurchasedEvent): string {
  return textOf(event.title) || 'Evento';
}

export interface Badge {
  label: string;
  fill: string;
  /** Text colour that reads on the fill. */
  text: 'primary' | 'onLight';
}

const purchaseLabel = statusLabeller(REPLAY_STATUS_WORDS, 'capitals');

/** A replay reads "REPETICIÓN"; a status the app does not know shows itself in capitals on grey. */
export function purchaseBadge(status: string): Badge {
  const { badge, onBadge } = statusColours(status);
  return { label: purchaseLabel(status), fill: badge, text: onBadge };
}

export function purchaseImage(event: PurchasedEvent): string | undefined {
  return (typeof event.imageUrl === 'string' && event.imageUrl) || (typeof event.image_url === 'string' && event.image_url) || undefined;
}

/** The date line as the backend wrote it; nothing when it sent none. */
export function purchaseDate(event: PurchasedEvent): string {
  return textOf(event.date) || textOf(event.event_date) || '';
}

/** What the reminders are scheduled from: one item per entry, from its event. */
export function reminderItems(entries: readonly PurchaseEntry[]) {
  return entries.map((entry) => {
    const event = purchaseEvent(entry);
    const start = typeof event.event_date === 'string' && event.event_date ? event.event_date : event.rawDate;
    return {
      id: purchaseId(event),
      title: textOf(event.title),
      status: textOf(event.status) as PurchasedEvent['status'],
      event_date: typeof start === 'string' ? start : undefined,
    };
  });
}

// ----- Payment methods -----

/** One card as the screen reads it: each field a text (or a number for the expiry) or absent. */
function paymentMethodOf(entry: Record<string, unknown>): PaymentMethod {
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

const BRAND_COLOURS: Record<string, string> = {
  visa: colors.account.brand.visa,
  mastercard: colors.account.brand.mastercard,
  amex: colors.account.brand.amex,
};

export function brandColour(brand: unknown): string {
  return (typeof brand === 'string' && BRAND_COLOURS[brand.toLowerCase()]) || colors.account.brand.other;
}

export function brandName(brand: unknown): string {
  return (typeof brand === 'string' && brand ? brand : 'Tarjeta').toUpperCase();
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function cardNumber(last4: unknown): string {
  return `•••• •••• •••• ${present(last4) ? String(last4) : '****'}`;
}

/** "Vence {month}/{year}" as sent, only when both are there. */
export function expiryLine(month: unknown, year: unknown): string | null {
  return present(month) && present(year) ? `Vence ${String(month)}/${String(year)}` : null;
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

// ----- Notifications -----

/** How long ago, in whole minutes, hours or days; nothing for a missing or unreadable date. */
export function timeAgo(createdAt: string | null | undefined, now: number): string {
  if (!createdAt) return '';
  const time = new Date(createdAt).getTime();
  if (Number.isNaN(time)) return '';
  const minutes = Math.floor((now - time) / 60000);
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${hours}h`;
  return `hace ${Math.floor(hours / 24)}d`;
}
