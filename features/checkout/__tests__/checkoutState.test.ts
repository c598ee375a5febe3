/*
 * Exercises the checkout's pure functions directly, with no rendering and no mocks. Actions are
 * folded through `checkoutReducer` in list order, then `checkoutStage` combines the resulting
 * state with how the event read stands, which is never part of that state. The remaining tables
 * feed single values to `afterPayment` and `discountView` and compare the whole object returned.
 * Since the reducer copies instead of mutating, `initialCheckoutState` can start every sequence
 * without a reset.
 */
import {
  afterPayment,
  discountView,
  type DiscountAsk,
  type DiscountView,
  checkoutReducer,
  checkoutStage,
  initialCheckoutState,
  type CheckoutAction,
  type CheckoutStage,
  type EventRead,
  type PaymentReaction,
} from '../checkoutState';
import type { PayOutcome } from '../payFlow';

/**
 * The combination that leads to a real access check: a priced event and a signed-in viewer who is
 * not staff. Rows spread it and override what they test, so price 0 or staff true ends in
 * `skipped` instead of `asking`.
 */
const fan = { price: 25, staff: false, signedIn: true };
const needed: CheckoutAction = { type: 'checkNeeded', ...fan };
const no: CheckoutAction = { type: 'checkAnswered', access: { known: true, hasAccess: false } };
/**
 * The reducer stores check `no` for this answer as well; the yes is kept in `owned`, which
 * `checkoutStage` reads first.
 */
const yes: CheckoutAction = { type: 'checkAnswered', access: { known: true, hasAccess: true } };
/**
 * Not an answer of no: check becomes `failed`, the failure is kept and `owned` stays as it was.
 */
const failed: CheckoutAction = { type: 'checkAnswered', access: { known: false, failure: new Error('500') } };
const ended = (outcome: PayOutcome): CheckoutAction => ({ type: 'paymentEnded', outcome });

function stageAfter(actions: CheckoutAction[], read: EventRead = 'fresh'): CheckoutStage {
  return checkoutStage(actions.reduce(checkoutReducer, initialCheckoutState), read);
}

describe('the checkout, stage by stage', () => {
  // Several rows fix the precedence inside `checkoutStage`. With needed, yes, failed, the check
  // ends as `failed` but `owned` is already true, so the stage is `owned`, not `accessUnknown`. A
  // payment elsewhere likewise gives `completing` on a `copy` read, because payment is tested
  // before the read's freshness.
  it.each<[string, CheckoutAction[], EventRead, CheckoutStage]>([
    ['the event on its way', [], 'loading', 'loading'],
    ['the event failed to load', [], 'failed', 'loadFailed'],
    // A copy (the list's, or a stored one) is drawn, but its price is not offered yet.
    ['a copy drawn while this visit reads the event', [], 'copy', 'checking'],
    ['a copy drawn and this visit’s read failed: no pay on its price', [needed, no], 'copyFailed', 'refreshFailed'],
    ['the opening check on its way: pay waits', [needed], 'fresh', 'checking'],
    ['the check says no', [needed, no], 'fresh', 'pay'],
    ['the check says yes', [needed, yes], 'fresh', 'owned'],
    ['staff skip the check', [{ type: 'checkNeeded', ...fan, staff: true }], 'fresh', 'pay'],
    ['a free event skips the check', [{ type: 'checkNeeded', ...fan, price: 0 }], 'fresh', 'pay'],
    ['a visitor is asked to sign in, not about access', [{ type: 'checkNeeded', ...fan, signedIn: false }], 'fresh', 'signIn'],
    ['a visitor of a free event signs in all the same', [{ type: 'checkNeeded', ...fan, price: 0, signedIn: false }], 'fresh', 'signIn'],
    ['the check could not be made: no payment', [needed, failed], 'fresh', 'accessUnknown'],
    ['REINTENTAR asks again', [needed, failed, { type: 'checkAsked' }], 'fresh', 'rechecking'],
    ['and says no', [needed, failed, { type: 'checkAsked' }, no], 'fresh', 'pay'],
    ['paying', [needed, no, { type: 'payStarted' }], 'fresh', 'paying'],
    ['a payment of this event left running elsewhere', [needed, { type: 'runSeen', underWay: true }], 'fresh', 'completing'],
    ['it is completed even before the check answers', [{ type: 'runSeen', underWay: true }], 'copy', 'completing'],
    ['that payment ends paid', [{ type: 'runSeen', underWay: true }, ended({ kind: 'paid' })], 'fresh', 'owned'],
    ['paid, then a late "no" changes nothing', [needed, { type: 'payStarted' }, ended({ kind: 'paid' }), no], 'fresh', 'owned'],
    ['a payment that did not complete: pay again', [needed, no, { type: 'payStarted' }, ended({ kind: 'notCompleted' })], 'fresh', 'pay'],
    ['owned wins over a check that could not be made', [needed, yes, failed], 'fresh', 'owned'],
  ])('%s', (_case, actions, read, stage) => expect(stageAfter(actions, read)).toBe(stage));

  it('one payment at a time: a second press or an owned event starts none', () => {
    const paying = [needed, no, { type: 'payStarted' } as const].reduce(checkoutReducer, initialCheckoutState);
    // `toBe` compares identity: a refused press must hand back the very same state object, not an
    // equal copy.
    expect(checkoutReducer(paying, { type: 'payStarted' })).toBe(paying);
    const owned = [needed, yes].reduce(checkoutReducer, initialCheckoutState);
    // Payment is still `none` here, so it is `owned` alone that refuses the press.
    expect(checkoutReducer(owned, { type: 'payStarted' })).toBe(owned);
  });

  it('after a payment without a yes, the next order asks the access first', () => {
    // An `error` outcome does not own the event, so `askFirst` turns true while payment returns to
    // `none`. The flag is sticky: later outcomes are only OR-ed into it.
    const state = [needed, no, { type: 'payStarted' } as const, ended({ kind: 'error', message: 'x' })].reduce(checkoutReducer, initialCheckoutState);
    expect(state.askFirst).toBe(true);
  });
});

describe('what a payment outcome does', () => {
  // The reducer takes ownership from this same function through `outcomeOwns`, so the `owned`
  // column also decides which outcomes end in the owned stage.
  it.each<[PayOutcome, PaymentReaction]>([
    [{ kind: 'paid' }, { owned: true, alert: { title: '¡Pago exitoso!', message: 'Tu compra fue procesada. ¡Disfruta el evento!', closes: true } }],
    // Already the buyer's: the screen says so, and no success alert for a payment that did not happen.
    [{ kind: 'owned' }, { owned: true, alert: null }],
    [{ kind: 'cancelled' }, { owned: false, alert: null }],
    [
      { kind: 'notCompleted' },
      { owned: false, alert: { title: 'Pago no completado', message: 'El pago fue cancelado o no se pudo verificar.', closes: false } },
    ],
    [
      { kind: 'error', message: 'Código de descuento no válido o expirado' },
      { owned: false, alert: { title: 'Error', message: 'Código de descuento no válido o expirado', closes: false } },
    ],
  ])('%j', (outcome, reaction) => expect(afterPayment(outcome)).toEqual(reaction));
});

describe('what the total says about the code', () => {
  // The typed code and the backend's spelling differ on purpose: the field is compared with
  // `velko26`, while the view shows `VELKO26`.
  const valid = (amount: number | undefined): DiscountAsk => ({ status: 'checked', code: 'velko26', check: { kind: 'valid', code: 'VELKO26', amount } });
  // Except when idle, the code comparison comes before the status is looked at. An `unchecked`
  // answer has no code of its own, so the view falls back to the typed `x`. `failed` separates a
  // check that broke from one that simply gave no price.
  it.each<[string, DiscountAsk, string | undefined, DiscountView]>([
    ['nothing pressed', { status: 'idle' }, 'velko26', { kind: 'none' }],
    ['on its way', { status: 'checking', code: 'velko26' }, 'velko26', { kind: 'checking' }],
    ['the backend prices it', valid(20), 'velko26', { kind: 'applied', code: 'VELKO26', amount: 20 }],
    // A check speaks for its code only: another code, or none, is the list price until pressed again.
    ['the field changed since', valid(20), 'velko2', { kind: 'none' }],
    ['the field emptied since', valid(20), undefined, { kind: 'none' }],
    ['a good code without a readable price', valid(undefined), 'velko26', { kind: 'atPayment', code: 'VELKO26', failed: false }],
    ['refused', { status: 'checked', code: 'x', check: { kind: 'invalid', code: 'X', message: 'No vale' } }, 'x', { kind: 'invalid', message: 'No vale' }],
    ['no check on this backend', { status: 'checked', code: 'x', check: { kind: 'unchecked' } }, 'x', { kind: 'atPayment', code: 'x', failed: false }],
    ['the check failed', { status: 'failed', code: 'x' }, 'x', { kind: 'atPayment', code: 'x', failed: true }],
  ])('%s', (_case, ask, typed, view) => expect(discountView(ask, typed)).toEqual(view));
});
