import { leadingNumber } from '@/lib/answers';
import { eventInstant } from '@/lib/eventDates';
import { priceOrFree } from '@/lib/price';
import type { BackendEvent } from '@/lib/types';
import { DISPLAY_LOCALE, DISPLAY_TIME_ZONE, fallbackEventImage } from '@/services/config';

/** The dashboard's texts as plain functions. */

const dayFormat = new Intl.DateTimeFormat(DISPLAY_LOCALE, {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: DISPLAY_TIME_ZONE,
});

export const NO_DATE = 'Sin fecha';

/** "31/12/2025", in Ecuador's zone like every date of the app. */
export function cardDate(value: unknown): string {
  const at = eventInstant(value);
  return at === null ? NO_DATE : dayFormat.format(new Date(at));
}

/** "$25.00", or "GRATIS" when the price is 0 or cannot be read. */
export function cardPrice(price: unknown): string {
  return priceOrFree(leadingNumber(price));
}

/** A sum of dollars as a whole number: 99.5 is "$100". */
export function revenueText(total: number): string {
  return `$${Math.round(total)}`;
}

/** The fourth tile's name when the backend does not give the money taken. */
export const LIST_PRICES_LABEL = 'SUMA DE PRECIOS';

/** Live events first, then upcoming ones, then the rest; the backend's order within each. */
export function inDashboardOrder<T extends Pick<BackendEvent, 'status'>>(events: readonly T[]): T[] {
  const rank = ({ status }: T) => (status === 'live' ? 0 : status === 'upcoming' ? 1 : 2);
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => rank(a.event) - rank(b.event) || a.index - b.index)
    .map(({ event }) => event);
}

/** "1 eventos" too: the line is a count, not a sentence. */
export function eventCountText(count: number): string {
  return `${count} eventos`;
}

export function waitingText(count: number): string {
  return `${count} en sala de espera`;
}

/** The card's picture: the thumbnail, else the banner, else the small fallback. */
export function cardPicture(event: Pick<BackendEvent, 'thumbnail_url' | 'banner_url'>): string {
  return event.thumbnail_url || event.banner_url || fallbackEventImage(200);
}

/**
 * The editor's route parameters. The stream key stays out: route parameters
 * end up in the address bar and the browser history on the web, and the editor
 * takes the key from the dashboard's list instead.
 */
export function editEventParams(event: BackendEvent): { eventId: string; eventData: string } {
  const { stream_key: _secret, ...rest } = event;
  return { eventId: String(event.id), eventData: JSON.stringify(rest) };
}
