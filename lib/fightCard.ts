/** The fight card ordered for the event page. */
import type { Fight } from './types';

/** The event page's order: the main event first, then the rest by their order. */
export function cardOrder(fights: readonly Fight[]): Fight[] {
  return [...fights.filter((f) => f.mainEvent), ...fights.filter((f) => !f.mainEvent)];
}
