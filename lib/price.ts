import type { Event } from './types';

/** "$25.00": two decimals, a decimal point and no grouping. */
export function formatPrice(price: number): string {
  return `$${(Number.isFinite(price) ? price : 0).toFixed(2)}`;
}

export const FREE_LABEL = 'GRATIS';

/** The price as a text: "$19.50" above 0, otherwise "GRATIS". */
export function priceOrFree(price: number): string {
  return price > 0 ? formatPrice(price) : FREE_LABEL;
}

/**
 * True exactly when the event's free preview is open and the event can be
 * watched now or again (live, reprise, finished); never for upcoming or ended ones.
 */
export function isFreePreviewWatchable(event: Pick<Event, 'freePreviewOpen' | 'status'>): boolean {
  return event.freePreviewOpen === true && (event.status === 'live' || event.status === 'reprise' || event.status === 'finished');
}

/** The price text of an event card: "GRATIS" while its free preview can be watched. */
export function eventPriceText(event: Pick<Event, 'freePreviewOpen' | 'status' | 'price'>): string {
  return isFreePreviewWatchable(event) ? FREE_LABEL : priceOrFree(event.price);
}

/** The free-preview pill's text: "1 PELEA GRATIS", "3 PELEAS GRATIS", or "GRATIS AHORA" without a count. */
export function freePreviewBadgeText(fights: number): string {
  if (fights === 1) return '1 PELEA GRATIS';
  return fights > 0 ? `${fights} PELEAS GRATIS` : 'GRATIS AHORA';
}

/**
 * Whether an event card carries the free-preview pill: while the preview is open,
 * except on an ended event, which can no longer be watched free or bought.
 */
export function showsFreePreviewBadge(event: Pick<Event, 'freePreviewOpen' | 'status'>): boolean {
  return event.freePreviewOpen === true && event.status !== 'ended';
}
