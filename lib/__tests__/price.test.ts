/*
 * Checks the wording of prices and the rules of the free preview. A preview counts only while it
 * is open, and the event's status then decides separately whether it can be watched and whether
 * the badge is shown.
 */
import { eventPriceText, formatPrice, freePreviewBadgeText, isFreePreviewWatchable, priceOrFree, showsFreePreviewBadge } from '@/lib/price';
import type { EventStatus } from '@/lib/types';

describe('prices', () => {
  it.each([
    [25, '$25.00'],
    [19.5, '$19.50'],
    [1234.567, '$1234.57'],
    [0, '$0.00'],
  ])('writes %d as %s', (price, text) => expect(formatPrice(price)).toBe(text));

  it('calls a price of 0 free', () => {
    expect(priceOrFree(0)).toBe('GRATIS');
    expect(priceOrFree(19.5)).toBe('$19.50');
  });

  // An open preview is not enough: upcoming has not begun and ended is closed, while finished
  // still plays.
  it.each<[EventStatus, boolean, boolean]>([
    ['live', true, true],
    ['reprise', true, true],
    ['finished', true, true],
    ['ended', true, false],
    ['upcoming', true, false],
    ['live', false, false],
  ])('a %s event with the preview open=%s is watchable free: %s', (status, freePreviewOpen, watchable) => {
    expect(isFreePreviewWatchable({ status, freePreviewOpen })).toBe(watchable);
  });

  // The price stays 25 in both; only watchability swaps it for GRATIS.
  it('shows GRATIS for a watchable preview and the price for an upcoming one', () => {
    expect(eventPriceText({ status: 'reprise', freePreviewOpen: true, price: 25 })).toBe('GRATIS');
    expect(eventPriceText({ status: 'upcoming', freePreviewOpen: true, price: 25 })).toBe('$25.00');
  });

  it.each([
    [1, '1 PELEA GRATIS'],
    [3, '3 PELEAS GRATIS'],
    [0, 'GRATIS AHORA'],
  ])('the badge for %d fights reads %s', (fights, text) => expect(freePreviewBadgeText(fights)).toBe(text));

  // This differs from watchability in one status: an upcoming event already carries the badge,
  // though it still shows its price.
  it.each<[EventStatus, boolean, boolean]>([
    ['upcoming', true, true],
    ['live', true, true],
    ['finished', true, true],
    ['ended', true, false],
    ['reprise', false, false],
  ])('a %s event with the preview open=%s carries the badge: %s', (status, freePreviewOpen, shown) => {
    expect(showsFreePreviewBadge({ status, freePreviewOpen })).toBe(shown);
  });
});
