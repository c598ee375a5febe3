/*
 * Checks three pure decisions of the checkout as tables of input and answer: which stage the
 * screen shows, whether opening it should ask for the access, and how a payment outcome becomes an
 * ownership flag and an alert. The first two start from a baseline and override only the fields a
 * row is about. Nothing is mocked, since the functions depend on their arguments alone.
 */
import type { PayOutcome } from '../payFlow';
import { afterPayment, checkoutStage, openingCheck, type CheckoutStage, type PaymentReaction } from '../rules';

describe('what the checkout shows', () => {
  // The baseline is a held event with nothing in the way of payment, so calling it without
  // overrides leads to `pay`.
  const state = (over: Partial<Parameters<typeof checkoutStage>[0]> = {}) => ({
    hasEvent: true,
    eventFailed: false,
    owned: false,
    accessUnknown: false,
    rechecking: false,
    ...over,
  });

  // The order of precedence is a missing event, then `owned`, then `accessUnknown`; `rechecking`
  // counts only while the access is unknown.
  it.each<[string, Parameters<typeof checkoutStage>[0], CheckoutStage]>([
    ['the event on its way', state({ hasEvent: false }), 'loading'],
    ['the event failed to load', state({ hasEvent: false, eventFailed: true }), 'loadFailed'],
    // A failed reload keeps the event it had on screen.
    ['the event held, its reload failed', state({ eventFailed: true }), 'pay'],
    ['nothing against paying', state(), 'pay'],
    ['the event is already the fan’s', state({ owned: true }), 'owned'],
    ['owned wins over a check that could not be made', state({ owned: true, accessUnknown: true }), 'owned'],
    ['the opening check could not be made: no payment', state({ accessUnknown: true }), 'accessUnknown'],
    ['and it is being made again', state({ accessUnknown: true, rechecking: true }), 'rechecking'],
  ])('%s: %s', (_case, given, stage) => expect(checkoutStage(given)).toBe(stage));
});

describe('the opening "already yours" check', () => {
  const fan = { eventLoaded: true, signedIn: true, price: 25, staff: false };
  // `wait` is decided before `skip`: price and staff are not looked at until both the event and
  // the session are there.
  it.each<[string, Parameters<typeof openingCheck>[0], ReturnType<typeof openingCheck>]>([
    ['a fan on a priced event', fan, 'ask'],
    ['before the event has loaded (a stand-in does not count)', { ...fan, eventLoaded: false }, 'wait'],
    ['before the session is known', { ...fan, signedIn: false }, 'wait'],
    ['a free event', { ...fan, price: 0 }, 'skip'],
    ['staff', { ...fan, staff: true }, 'skip'],
  ])('%s: %s', (_case, given, answer) => expect(openingCheck(given)).toBe(answer));
});

describe('what a payment outcome does', () => {
  // Only `paid` has an alert that closes the checkout. An error's message passes through
  // unchanged, while the other alerts use fixed texts.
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
