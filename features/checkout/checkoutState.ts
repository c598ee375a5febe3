import { needsPurchase } from '@/lib/ownership';
import type { EventRead } from '@/state/queries/events';
import type { DiscountAsk } from '@/state/queries/discountCodes';

import type { PayOutcome } from './payFlow';
import { CHECKOUT_TEXT } from './rules';

/**
 * The checkout's state, changed only through `checkoutReducer`, and the one
 * stage it shows, read by `checkoutStage`. The event itself comes from its
 * read (`EventRead`); a payment of the event may be under way in the app,
 * started by this checkout or by one left earlier.
 */

export type { EventRead };

/** The opening "already yours" check; `visitor`: nobody is signed in, so nothing can be asked or paid. */
export type OpeningCheck = 'waiting' | 'asking' | 'skipped' | 'visitor' | 'no' | 'failed' | 'reasking';

export interface CheckoutState {
  check: OpeningCheck;
  /** Why the last check could not be made. */
  accessFailure?: unknown;
  /** The event is the fan's: nothing more to pay. An answer that says so always wins. */
  owned: boolean;
  /** A payment of this event under way: started here, or by a checkout that was left. */
  payment: 'none' | 'mine' | 'elsewhere';
  /** A payment of this visit ended without a yes: the next order asks the access first. */
  askFirst: boolean;
}

export const initialCheckoutState: CheckoutState = { check: 'waiting', owned: false, payment: 'none', askFirst: false };

export type AccessAnswer = { known: true; hasAccess: boolean } | { known: false; failure: unknown };

export type CheckoutAction =
  /**
   * The event of this visit is known and the session read: ask, or skip for
   * staff and free events; a visitor is asked to sign in first.
   */
  | { type: 'checkNeeded'; price: number; staff: boolean; signedIn: boolean }
  | { type: 'checkAsked' }
  | { type: 'checkAnswered'; access: AccessAnswer }
  | { type: 'payStarted' }
  /** The app's payment of this event, as it starts and ends elsewhere. */
  | { type: 'runSeen'; underWay: boolean }
  | { type: 'paymentEnded'; outcome: PayOutcome };

/** A payment's outcome that makes the event the fan's. */
export function outcomeOwns(outcome: PayOutcome): boolean {
  return afterPayment(outcome).owned;
}

export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case 'checkNeeded':
      if (state.check !== 'waiting') return state;
      if (!action.signedIn) return { ...state, check: 'visitor' };
      return { ...state, check: needsPurchase(action) ? 'asking' : 'skipped' };
    case 'checkAsked':
      // Asked again only after a check that failed (REINTENTAR).
      return state.check === 'failed' ? { ...state, check: 'reasking', accessFailure: undefined } : state;
    case 'checkAnswered':
      if (!action.access.known) return { ...state, check: 'failed', accessFailure: action.access.failure };
      // A "yes" wins whenever it lands; a late "no" cannot undo a payment's yes.
      return { ...state, check: 'no', owned: state.owned || action.access.hasAccess };
    case 'payStarted':
      if (state.owned || state.payment !== 'none') return state;
      return { ...state, payment: 'mine' };
    case 'runSeen':
      if (action.underWay) return state.payment === 'none' ? { ...state, payment: 'elsewhere' } : state;
      return state;
    case 'paymentEnded': {
      const owns = outcomeOwns(action.outcome);
      return { ...state, payment: 'none', owned: state.owned || owns, askFirst: state.askFirst || !owns };
    }
  }
}

/** What the checkout shows: one of these at a time. */
export type CheckoutStage =
  | 'loading'
  | 'loadFailed'
  /** The fan has the event: the screen says so and offers no payment. */
  | 'owned'
  /** Nobody is signed in: INICIAR SESIÓN, back to this checkout. */
  | 'signIn'
  /** A payment of this event started earlier is still being completed: no new order. */
  | 'completing'
  /** This visit's read of the event failed: REINTENTAR, and no payment on the copy's price. */
  | 'refreshFailed'
  /** The event of this visit or the opening check is still on its way: the pay button waits. */
  | 'checking'
  /** The opening check failed and is being made again. */
  | 'rechecking'
  /** The opening check could not be made: no payment until it is (an owner must not pay twice). */
  | 'accessUnknown'
  | 'pay'
  /** This checkout's payment is under way: the pay button waits. */
  | 'paying';

export function checkoutStage(state: CheckoutState, read: EventRead): CheckoutStage {
  if (read === 'loading') return 'loading';
  if (read === 'failed') return 'loadFailed';
  if (state.owned) return 'owned';
  if (state.payment === 'mine') return 'paying';
  if (state.payment === 'elsewhere') return 'completing';
  if (read === 'copyFailed') return 'refreshFailed';
  if (read === 'copy') return 'checking';
  switch (state.check) {
    case 'visitor':
      return 'signIn';
    case 'waiting':
    case 'asking':
      return 'checking';
    case 'failed':
      return 'accessUnknown';
    case 'reasking':
      return 'rechecking';
    default:
      return 'pay';
  }
}

export interface PaymentReaction {
  /** The event is now the fan's: the screen says so, and the reads that show it are refreshed. */
  owned: boolean;
  /** The alert shown; `closes` when its OK closes the checkout. */
  alert: { title: string; message: string; closes: boolean } | null;
}

/** What the checkout does with a payment's outcome. A cancel says nothing: the buyer chose it. */
export function afterPayment(outcome: PayOutcome): PaymentReaction {
  switch (outcome.kind) {
    case 'paid':
      return { owned: true, alert: { title: CHECKOUT_TEXT.paidTitle, message: CHECKOUT_TEXT.paidMessage, closes: true } };
    case 'owned':
      return { owned: true, alert: null };
    case 'notCompleted':
      return { owned: false, alert: { title: CHECKOUT_TEXT.notCompletedTitle, message: CHECKOUT_TEXT.notCompletedMessage, closes: false } };
    case 'error':
      return { owned: false, alert: { title: CHECKOUT_TEXT.errorTitle, message: outcome.message, closes: false } };
    case 'cancelled':
      return { owned: false, alert: null };
  }
}

export type { DiscountAsk };

/** What the total and the discount field say about the code. */
export type DiscountView =
  | { kind: 'none' }
  | { kind: 'checking' }
  /** The backend's price with the code, shown beside the list price. Information: the order charges its own amount. */
  | { kind: 'applied'; code: string; amount: number }
  | { kind: 'invalid'; message: string }
  /** Not checked here (the backend checks codes only with the order, or could not be asked): the payment page applies it. */
  | { kind: 'atPayment'; code: string; failed: boolean };

/**
 * A check speaks only for the code it was made with: once the field holds
 * another, the total is the list price again until "Aplicar" is pressed.
 */
export function discountView(ask: DiscountAsk, typed: string | undefined): DiscountView {
  if (ask.status === 'idle' || typed === undefined || ask.code !== typed) return { kind: 'none' };
  if (ask.status === 'checking') return { kind: 'checking' };
  if (ask.status === 'failed') return { kind: 'atPayment', code: ask.code, failed: true };
  const { check } = ask;
  switch (check.kind) {
    case 'valid':
      return check.amount === undefined ? { kind: 'atPayment', code: check.code, failed: false } : { kind: 'applied', code: check.code, amount: check.amount };
    case 'invalid':
      return { kind: 'invalid', message: check.message };
    case 'unchecked':
      return { kind: 'atPayment', code: ask.code, failed: false };
  }
}
