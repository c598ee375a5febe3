import type { PaymentOrder, PaymentReturnUrls } from '@/lib/types';
import { errorMessage } from '@/services/errors';

import { CHECKOUT_TEXT, approvalUrlFor, buyerCancelled, returnedOrderToken, type BrowserResult } from './rules';

/** What one payment needs from the outside; the screen passes the real services. */
export interface PayFlowDeps {
  createOrder: (eventId: string, couponCode: string | undefined, urls: PaymentReturnUrls) => Promise<PaymentOrder>;
  openBrowser: (url: string, returnUrl: string) => Promise<BrowserResult>;
  capture: (orderId: string) => Promise<boolean>;
  /** Asks the backend afresh whether the buyer now has the event. Never fails: null when it could not be asked. */
  hasAccess: () => Promise<boolean | null>;
}

export interface PayRequest {
  eventId: string;
  card: boolean;
  couponCode: string | undefined;
  urls: PaymentReturnUrls;
  /**
   * Ask the access before creating the order. Every order of a visit after the
   * first: an earlier one may have charged the buyer without saying so.
   */
  askFirst?: boolean;
}

export type PayOutcome =
  | { kind: 'paid' }
  /** The buyer already had the event: no order was created. */
  | { kind: 'owned' }
  | { kind: 'cancelled' }
  | { kind: 'notCompleted' }
  | { kind: 'error'; message: string };

/** A failure's own message (the browser wrapper already words a blocked popup), else the checkout's. */
export function failureMessage(error: unknown): string {
  return errorMessage(error, CHECKOUT_TEXT.errorFallback);
}

/**
 * One payment: create the order, let the buyer approve it in the browser,
 * capture it on return. A capture that does not say yes (it failed, timed
 * out, or answered false) may still have charged the buyer, so the access is
 * asked once before anything is reported as failed.
 */
export async function openPayPalFlow(deps: PayFlowDeps, request: PayRequest): Promise<PayOutcome> {
  if (request.askFirst) {
    const owns = await deps.hasAccess();
    if (owns === true) return { kind: 'owned' };
    // An earlier order may have charged the buyer: without an answer, no second order.
    if (owns === null) return { kind: 'error', message: CHECKOUT_TEXT.accessUnknownMessage };
  }
  let order: PaymentOrder;
  let result: BrowserResult;
  try {
    order = await deps.createOrder(request.eventId, request.couponCode, request.urls);
    result = await deps.openBrowser(approvalUrlFor(order.approvalUrl, request.card), request.urls.returnUrl);
  } catch (error) {
    return { kind: 'error', message: failureMessage(error) };
  }

  const cancelled = buyerCancelled(result);
  if (returnedOrderToken(result) === null) return cancelled ? { kind: 'cancelled' } : { kind: 'notCompleted' };

  let captureError: unknown;
  let captured = false;
  try {
    captured = await deps.capture(order.id);
  } catch (error) {
    captureError = error ?? new Error(CHECKOUT_TEXT.errorFallback);
  }
  if (captured) return { kind: 'paid' };
  if ((await deps.hasAccess()) === true) return { kind: 'paid' };
  if (cancelled) return { kind: 'cancelled' };
  if (captureError !== undefined) return { kind: 'error', message: failureMessage(captureError) };
  return { kind: 'notCompleted' };
}
