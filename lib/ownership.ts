/**
 * Whether a viewer holds an event, in one place: the detail's next step, the
 * checkout's opening check and what a payment's end means all read it here.
 */

/** Staff enter every event and nobody buys a free one: neither is asked about a purchase. */
export function needsPurchase({ price, staff }: { price: number; staff: boolean }): boolean {
  return !staff && price > 0;
}

/**
 * The viewer may enter: the backend said yes in an answer of this visit, or
 * the event needs no purchase. Without an answer (`hasAccess` undefined) a
 * priced event is not the viewer's yet.
 */
export function holdsEvent({ hasAccess, price, staff }: { hasAccess: boolean | undefined; price: number; staff: boolean }): boolean {
  return hasAccess === true || !needsPurchase({ price, staff });
}
