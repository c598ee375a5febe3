import { isObject } from '@/lib/answers';
import { purchaseEvent, textOf } from '@/lib/account';
import { dateLine, eventInstant, formatDate, formatTime } from '@/lib/eventDates';
import { PATHS } from '@/lib/hrefs';
import { initialsOf } from '@/lib/initials';
import { REPLAY_STATUS_WORDS, statusLabeller } from '@/lib/statusLabels';
import type { PurchaseEntry, PurchasedEvent, SessionUser } from '@/lib/types';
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
  notifications: PATHS.notifications,
  myEvents: PATHS.myEvents,
  paymentMethods: PATHS.paymentMethods,
  settings: PATHS.settings,
} as const;

export const LEGAL_LINKS = [
  { label: 'Términos de Servicio', path: '/terms', icon: 'document-text-outline' },
  { label: 'Política de Privacidad', path: '/privacy', icon: 'lock-closed-outline' },
  { label: 'Política de Reembolsos', path: '/refunds', icon: 'sync-outline' },
  { label: 'Política DMCA', path: '/dmca', icon: 'document-lock-outline' },
] as const;

// ----- Purchased events -----

export {
  findPaymentMethodList,
  findPurchaseList,
  purchaseEvent,
  purchaseId,
  reminderItems,
  removedEntries,
  withRestored,
  withoutPaymentMethod,
  type RemovedEntry,
} from '@/lib/account';

export function purchaseStatus(entry: PurchaseEntry): string {
  const nested = isObject(entry.event) ? textOf(entry.event.status) : undefined;
  return nested || textOf(entry.status) || 'finished';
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

/** The start of a bought event: its `rawDate`, else its `event_date`. */
function purchaseStart(event: PurchasedEvent): string | undefined {
  return textOf(event.rawDate) || textOf(event.event_date);
}

/**
 * The date line with its time ("01 JUN 2026 • 15:00", on Ecuador's clock) when
 * the start can be read; else the date as the backend wrote it; nothing when it sent none.
 */
export function purchaseDate(event: PurchasedEvent): string {
  const start = purchaseStart(event);
  if (eventInstant(start) !== null) return dateLine(formatDate(start), formatTime(start));
  return textOf(event.date) || textOf(event.event_date) || '';
}

/** Live now first, then those still to come, then the replays, then the nights that are over; anything else last. */
const STATUS_RANK: Record<string, number> = { live: 0, upcoming: 1, reprise: 2, finished: 3, ended: 3 };
const OTHER_RANK = 4;

/**
 * The purchases in the order a fan needs them: what is on air, then the next
 * to start (soonest first), then the replays and past nights (latest first).
 * Within a group an event without a readable start comes last, and ties keep
 * the backend's order.
 */
export function purchasesInOrder(entries: readonly PurchaseEntry[]): PurchaseEntry[] {
  const keyed = entries.map((entry, index) => {
    const rank = STATUS_RANK[purchaseStatus(entry)] ?? OTHER_RANK;
    const at = eventInstant(purchaseStart(purchaseEvent(entry)));
    return { entry, index, rank, at };
  });
  keyed.sort((a, b) => {
    if (a.rank !== b.rank) return a.rank - b.rank;
    if (a.at !== b.at) {
      if (a.at === null) return 1;
      if (b.at === null) return -1;
      // Still to come (or on air): the soonest first; over: the latest first.
      return a.rank <= STATUS_RANK.upcoming ? a.at - b.at : b.at - a.at;
    }
    return a.index - b.index;
  });
  return keyed.map((k) => k.entry);
}

// ----- Payment methods -----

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
