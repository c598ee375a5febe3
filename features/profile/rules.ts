import { isObject } from '@/lib/answers';
import { textOf } from '@/lib/account';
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

/** The date line as the backend wrote it; nothing when it sent none. */
export function purchaseDate(event: PurchasedEvent): string {
  return textOf(event.date) || textOf(event.event_date) || '';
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
