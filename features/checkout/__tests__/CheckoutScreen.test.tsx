/*
 * Drives the checkout through the app's real routes against a fake backend, with the alert, the
 * browser and the delay replaced by fakes. Each test sets the backend's answers and the browser's
 * result, presses what a buyer would press, then checks the screen, the alerts and the requests
 * sent. The setup before each test gives a signed-in fan without access and a payment that
 * succeeds, so a test states only what differs. Answers must be in place before the step that asks
 * for them, and settle() lets the pending work finish before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { router } from 'expo-router';

import { settle, type FakeAnswer } from '@/jest/support/fakeBackend';
import { eventAccess, serveAccess } from '@/jest/support/access';
import { backendEvent } from '@/jest/support/catalogue';
import { openAt, pressAlertButton, screenTests, storeSession } from '@/jest/support/screenHarness';
import * as credentials from '@/services/credentials';
import { showAlert } from '@/services/platform/alert';
import { openAuthSession, type AuthSessionResult } from '@/services/platform/browser';

// Jest lifts these mocks above the imports, so the factories load the harness with require instead
// of using an imported name.
jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
// The browser never opens: openAuthSession has no result of its own until a test gives it one.
jest.mock('@/services/platform/browser', () => ({
  openAuthSession: jest.fn(),
  completePendingAuthSession: () => {},
}));
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

/**
 * One live event, number 12, for the whole suite. No price is passed, so the $25.00 expected below
 * comes from the defaults of backendEvent.
 */
const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('12', 'live', { title: 'Noche de Combate 12', thumbnail_url: 'https://img.test/12.jpg' })] },
});
/**
 * It already has a query string, which is why the card payment test expects the further parameters
 * to be joined with "&".
 */
const APPROVAL = 'https://paypal.test/checkout?token=ORDER1';

/**
 * A function, not a stored value: the screen can be closed and opened again within a test, and
 * each call finds the one now mounted. The scope also keeps texts of the detail screen out of the
 * matches.
 */
const checkout = () => within(screen.getByTestId('CheckoutScreen'));
/**
 * Title and message of every alert so far, in order; the buttons are left out so that whole lists
 * can be compared.
 */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

/**
 * The result stays for every later payment of the same test, until the next setup resets the mock.
 */
function browserReturns(result: AuthSessionResult) {
  jest.mocked(openAuthSession).mockResolvedValue(result);
}

/**
 * Can be called again in the middle of a test, even from inside another handler, to change what
 * the next access check hears.
 */
const hasAccess = (yes: boolean) => serveAccess(backend, '12', yes);

/**
 * The next access check stays on its way until released with the answer it
 * had when it was sent; later checks answer at once with what `owns` says then.
 */
function holdNextAccessCheck(owns: () => boolean) {
  // Does nothing until the check has been sent, because only the request's handler puts the real
  // resolver here. Releasing earlier would leave the check waiting.
  let release: (yes: boolean) => void = () => {};
  // Marks the first check as taken, so just one request hangs and the following ones are answered
  // from owns().
  let held = false;
  backend.on('GET', '/api/events/12/access', () => {
    if (held) return eventAccess(owns());
    held = true;
    return new Promise<FakeAnswer>((resolve) => (release = (yes) => resolve(eventAccess(yes))));
  });
  // The held request gets the value passed here, not what owns() says by now, so a test can
  // deliver an answer that has become old.
  return async (yes: boolean) => {
    release(yes);
    await settle();
  };
}

/**
 * Goes through the event's detail, so there is a screen to go back to when the checkout closes. It
 * needs access to be "no" at first, since the purchase button is what it presses.
 */
async function openCheckout() {
  await openAt('/event/12', 'EventDetailScreen');
  fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
  await screen.findByTestId('CheckoutScreen');
  await settle();
}

/**
 * Presses and lets things settle, without promising that a payment ran: on a disabled button
 * nothing happens, and some tests rely on that.
 */
async function pay() {
  fireEvent.press(checkout().getByTestId('pay-button'));
  await settle();
}

beforeEach(async () => {
  // A reset drops the results as well as the recorded calls, so a browser result set by one test
  // cannot leak into the next.
  jest.mocked(openAuthSession).mockReset();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
  // The order and the capture both succeed by default; tests of failures replace one of these
  // handlers after this point.
  backend.on('POST', '/api/payments/create-order', { status: 201, body: { data: { orderId: 'ORDER1', approvalUrl: APPROVAL } } });
  backend.on('POST', '/api/payments/capture-order', { body: { success: true } });
  // The fan starts as not an owner, otherwise the checkout would show the owned notice in place of
  // the form.
  hasAccess(false);
});

it('shows the event, the total with its currency, both methods and the discount field with a neutral example', async () => {
  await openCheckout();
  const c = checkout();
  expect(c.getByText('COMPLETAR COMPRA')).toBeTruthy();
  expect(c.getByText('Noche de Combate 12')).toBeTruthy();
  expect(c.getByTestId('checkout-amount')).toHaveTextContent('$25.00');
  expect(c.getByText('USD')).toBeTruthy();
  expect(c.getByText('Tarjeta de débito o crédito')).toBeTruthy();
  expect(c.getByTestId('discount-input').props.placeholder).toBe('ABCDE12');

  // The first method shown as chosen is the card, so a press on the other one must change the
  // button's text.
  fireEvent.press(c.getByTestId('method-paypal'));
  expect(c.getByText('Pagar con PayPal')).toBeTruthy();
});

// The check of a code is only a preview of the price. The order sends the code on its own,
// whatever the check said.
describe('"Aplicar"', () => {
  const apply = async (code: string) => {
    fireEvent.changeText(checkout().getByTestId('discount-input'), code);
    fireEvent.press(checkout().getByText('Aplicar'));
    await settle();
  };
  // A query, not a get, so that a missing note is null and can be asserted.
  const note = () => checkout().queryByTestId('checkout-discount-note');

  it('shows the price the backend gives the code; a changed code is the list price again; the order still sends the code and charges its own amount', async () => {
    // 20 percent off 25.00 is 5.00, so the amount is 20.00. The answer carries both figures, and
    // the screen must show 20.00 as the total and 25.00 as the list price.
    backend.on('POST', '/api/discount-codes/check', { body: { data: { code: 'VELKO26', valid: true, percent: 20, price: '25.00', amount: '20.00' } } });
    // A cancelled browser ends the payment and leaves the form open, so the code can still be
    // edited further down.
    browserReturns({ type: 'cancel' });
    await openCheckout();
    await apply(' velko26 ');
    // The spaces are trimmed but the case is kept. The note below shows the code as the backend
    // spells it, in capitals.
    expect(backend.requests.find((r) => r.path === '/api/discount-codes/check')!.body).toEqual({ eventId: '12', code: 'velko26' });
    expect(checkout().getByTestId('checkout-amount')).toHaveTextContent('$20.00');
    expect(checkout().getByTestId('checkout-list-price')).toHaveTextContent('$25.00');
    expect(note()).toHaveTextContent('Código VELKO26 aplicado');
    expect(showAlert).not.toHaveBeenCalled();

    await pay();
    expect(backend.requests.find((r) => r.path === '/api/payments/create-order')!.body).toMatchObject({ couponCode: 'velko26' });

    // One letter less than the applied code: the discount must go at once, without another press
    // on "Aplicar".
    fireEvent.changeText(checkout().getByTestId('discount-input'), 'velko2');
    expect(checkout().getByTestId('checkout-amount')).toHaveTextContent('$25.00');
    expect(checkout().queryByTestId('checkout-list-price')).toBeNull();
  });

  // Three answers that give no discount. In each the total stays at the list price and no alert
  // opens; what differs is whether the text belongs to the field or to the note.
  it.each<[string, FakeAnswer, { error?: string; note?: string }]>([
    [
      'a code the backend refuses: its reason under the field, the list price',
      { body: { data: { code: 'NOPE', valid: false, message: 'Código de descuento no válido o expirado' } } },
      { error: 'Código de descuento no válido o expirado' },
    ],
    [
      'a backend without the check (404): the total says the payment page applies it',
      { status: 404, body: { message: 'Not found' } },
      { note: 'El código NOPE se aplica en la página de pago, que te muestra el total final antes de que lo apruebes.' },
    ],
    [
      'a check that fails: it says so, and where the code is still applied',
      { status: 500, body: {} },
      { note: 'No pudimos comprobar el código ahora. El código NOPE se aplica en la página de pago, que te muestra el total final antes de que lo apruebes.' },
    ],
  ])('%s', async (_case, answer, shown) => {
    backend.on('POST', '/api/discount-codes/check', answer);
    await openCheckout();
    await apply('NOPE');
    expect(checkout().getByTestId('checkout-amount')).toHaveTextContent('$25.00');
    // A case without an error must leave the field without one, so a failed or absent check is not
    // shown as a wrong code.
    if (shown.error) expect(checkout().getByTestId('discount-input-error')).toHaveTextContent(shown.error);
    else expect(checkout().queryByTestId('discount-input-error')).toBeNull();
    if (shown.note) expect(note()).toHaveTextContent(shown.note);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Three spaces are empty once trimmed, so no request may leave and no note may appear.
  it('a blank code asks nothing', async () => {
    await openCheckout();
    await apply('   ');
    expect(backend.count('POST', '/api/discount-codes/check')).toBe(0);
    expect(note()).toBeNull();
  });
});

it('a visitor is asked to sign in first, and the login brings them back to the checkout', async () => {
  // The setup has stored a session, so it must be cleared before the screen opens; otherwise the
  // checkout would start as a signed-in fan.
  await credentials.clearAuth();
  await openAt('/checkout/12', 'CheckoutScreen');
  await settle();
  const signIn = within(checkout().getByTestId('checkout-sign-in'));
  expect(signIn.getByText('Inicia sesión para comprar')).toBeTruthy();
  expect(checkout().queryByTestId('pay-button')).toBeNull();
  expect(checkout().queryByTestId('discount-input')).toBeNull();
  // Without an account there is nobody to check, so the access request must not be sent either.
  expect(backend.count('GET', '/api/events/12/access')).toBe(0);

  // The way back travels in the redirect parameter, which has to hold the checkout's own path.
  fireEvent.press(signIn.getByText('INICIAR SESIÓN'));
  await screen.findByTestId('LoginScreen');
  expect(screen).toHavePathname('/auth/login');
  expect(screen).toHaveSearchParams({ redirect: '/checkout/12' });
});

it('pays by card: order with the trimmed code and the return URLs, the card page, the capture, then the detail shows access', async () => {
  // The token in the return URL names the order; the capture below must be asked for exactly that
  // one.
  browserReturns({ type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1&PayerID=X' });
  await openCheckout();
  fireEvent.changeText(checkout().getByTestId('discount-input'), ' velko26 ');
  // Counted after opening, which has already asked for access, so that only checks made from the
  // payment on can raise the number.
  const accessChecks = backend.count('GET', '/api/events/12/access');
  // Set before paying: the checks that follow the capture must find the purchase registered, or
  // the detail would go on offering it.
  hasAccess(true);
  await pay();

  const order = backend.requests.find((r) => r.path === '/api/payments/create-order')!.body as Record<string, string>;
  expect(order).toMatchObject({ eventId: '12', couponCode: 'velko26' });
  // Only the end of each return URL is compared, so the test does not depend on the scheme or host
  // in front of it.
  expect(order.returnUrl).toMatch(/checkout\/12\?result=success$/);
  expect(order.cancelUrl).toMatch(/checkout\/12\?result=cancel$/);
  expect(openAuthSession).toHaveBeenCalledWith(`${APPROVAL}&useraction=commit&fundingSource=card`, order.returnUrl);
  expect(backend.requests.find((r) => r.path === '/api/payments/capture-order')!.body).toEqual({ orderId: 'ORDER1' });
  expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
  // The detail's access was asked again, so it shows the next step.
  expect(backend.count('GET', '/api/events/12/access')).toBeGreaterThan(accessChecks);

  // The alert's button is the way out here: it closes the checkout, and the detail underneath must
  // already know of the purchase.
  pressAlertButton('OK');
  await screen.findByTestId('EventDetailScreen');
  await settle();
  expect(within(screen.getByTestId('EventDetailScreen')).getByText('VER TRANSMISIÓN')).toBeTruthy();
});

it('runs one payment at a time: a second tap while paying creates no second order', async () => {
  // The browser's promise stays open until finish is called, which keeps the payment running while
  // the second tap is tried.
  let finish: (r: AuthSessionResult) => void = () => {};
  jest.mocked(openAuthSession).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await openCheckout();
  await pay();
  expect(checkout().getByTestId('pay-button')).toBeDisabled();
  fireEvent.press(checkout().getByTestId('pay-button'));
  await settle();
  expect(backend.count('POST', '/api/payments/create-order')).toBe(1);

  // Resolved inside act because the answer updates the screen outside any press. A cancel is
  // silent and frees the button again.
  await act(async () => finish({ type: 'cancel' }));
  await settle();
  expect(showAlert).not.toHaveBeenCalled();
  expect(checkout().getByTestId('pay-button')).not.toBeDisabled();
});

// The last column is the expected alert, or null where the buyer chose to stop and needs no
// message. A cancel on the approval page still comes back as type 'success', so the result has to
// be read from the URL. With no token there is no order to capture, and that ending does get an
// alert.
describe('a payment that does not end in a capture', () => {
  it.each<[string, AuthSessionResult, string[] | null]>([
    ['the buyer closes the browser', { type: 'dismiss' }, null],
    ['the buyer cancels on the approval page', { type: 'success', url: 'tavo-app://checkout/12?result=cancel' }, null],
    [
      'the browser comes back without a token',
      { type: 'success', url: 'tavo-app://checkout/12?result=success' },
      ['Pago no completado', 'El pago fue cancelado o no se pudo verificar.'],
    ],
  ])('%s', async (_case, result, alert) => {
    browserReturns(result);
    await openCheckout();
    await pay();
    expect(alerts()).toEqual(alert ? [alert] : []);
    expect(backend.count('POST', '/api/payments/capture-order')).toBe(0);
    expect(screen.getByTestId('CheckoutScreen')).toBeTruthy();
  });

  it('a capture that fails but did charge is a success, after asking the access', async () => {
    browserReturns({ type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1' });
    // The handler grants access and still answers 502: the charge went through but its
    // confirmation was lost. The checkout can learn this only by asking for access after the
    // failure.
    backend.on('POST', '/api/payments/capture-order', () => {
      hasAccess(true);
      return { status: 502 };
    });
    await openCheckout();
    await pay();
    expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
  });

  it('a capture that fails and did not charge says "Error" with the failure', async () => {
    browserReturns({ type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1' });
    // Access stays "no" from the setup, so the check after the failure confirms nothing and the
    // failure itself is shown.
    backend.on('POST', '/api/payments/capture-order', { status: 502 });
    await openCheckout();
    await pay();
    expect(alerts()).toEqual([['Error', 'El servidor respondió con un error (502)']]);
  });

  // The second press must reach the backend again, which shows that a refused order leaves neither
  // the button nor the payment blocked.
  it('an order the backend refuses says "Error" with its message, and can be paid again', async () => {
    backend.on('POST', '/api/payments/create-order', { status: 400, body: { message: 'Código de descuento no válido o expirado' } });
    await openCheckout();
    await pay();
    expect(alerts()).toEqual([['Error', 'Código de descuento no válido o expirado']]);
    await pay();
    expect(backend.count('POST', '/api/payments/create-order')).toBe(2);
  });
});

describe('a fan who may already own the event', () => {
  // The const assertion keeps type as the literal 'success', which AuthSessionResult needs; a
  // plain object would widen it to string.
  const CAPTURED = { type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1' } as const;

  it('pay waits for the opening check (the button says so); after a capture that failed, the check is a request of its own', async () => {
    let charged = false;
    // Installed before the screen opens, because the check to be held is the one sent on opening.
    const release = holdNextAccessCheck(() => charged);
    backend.on('POST', '/api/payments/capture-order', () => {
      charged = true;
      return { status: 502 };
    });
    browserReturns(CAPTURED);
    await openAt('/checkout/12', 'CheckoutScreen');
    expect(checkout().getByTestId('pay-button')).toBeDisabled();
    expect(checkout().getByText('Comprobando tu acceso...')).toBeTruthy();
    // The button is disabled, so this press must neither create an order now nor be remembered for
    // later.
    await pay();
    expect(backend.count('POST', '/api/payments/create-order')).toBe(0);

    await release(false);
    await pay();
    expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
    // The last access check must come after the capture in the list of requests. An answer from
    // before the charge would say "no" and turn a paid event into an error.
    const paths = backend.requests.map((r) => r.path);
    expect(paths.lastIndexOf('/api/events/12/access')).toBeGreaterThan(paths.indexOf('/api/payments/capture-order'));
    expect(checkout().getByTestId('checkout-owned')).toBeTruthy();
  });

  it('an "owned" answer of the opening check wins: no order, and the owned notice', async () => {
    const release = holdNextAccessCheck(() => true);
    await openAt('/checkout/12', 'CheckoutScreen');
    // Pressed while the check is still out; when the answer then says "owned", no order may follow
    // from this press.
    await pay();
    await release(true);
    expect(backend.count('POST', '/api/payments/create-order')).toBe(0);
    expect(checkout().getByTestId('checkout-owned')).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();
  });

  it('after a capture that did not say yes, the next press asks first: owned, so no second order', async () => {
    // The capture answers, but without a yes. The fan sees the payment as not completed, although
    // the charge may still turn up later.
    backend.on('POST', '/api/payments/capture-order', { body: { success: false } });
    browserReturns(CAPTURED);
    await openCheckout();
    await pay();
    expect(alerts()).toEqual([['Pago no completado', 'El pago fue cancelado o no se pudo verificar.']]);

    // The charge went through after all and the backend now knows it.
    hasAccess(true);
    // This press finds the access granted, so the count stays at the one order of the first press
    // and no second alert is added.
    await pay();
    expect(backend.count('POST', '/api/payments/create-order')).toBe(1);
    expect(alerts()).toHaveLength(1);
    expect(checkout().getByText('YA TIENES ESTE EVENTO')).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();
  });

  it('opening the checkout of an owned event shows only that, with the way in: no purchase header, no total, never "¡Pago exitoso!"', async () => {
    // The detail loads while access is still "no", so its purchase button is there to press; only
    // then does the event become owned.
    await openAt('/event/12', 'EventDetailScreen');
    hasAccess(true);
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();

    expect(showAlert).not.toHaveBeenCalled();
    const owned = within(checkout().getByTestId('checkout-owned'));
    expect(owned.getByText('YA TIENES ESTE EVENTO')).toBeTruthy();
    expect(
      owned.getByText('Tu compra ya está registrada: no hace falta pagar otra vez. Míralo desde la página del evento; también lo encuentras en Mis eventos.'),
    ).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();
    expect(checkout().queryByText('COMPLETAR COMPRA')).toBeNull();
    expect(checkout().queryByText('TOTAL A PAGAR:')).toBeNull();
    expect(checkout().queryByTestId('checkout-amount')).toBeNull();

    // The notice's button leads back to the detail, which must now offer the broadcast instead of
    // the purchase.
    fireEvent.press(owned.getByText('VER EL EVENTO'));
    await settle();
    expect(screen).toHavePathname('/event/12');
    expect(within(screen.getByTestId('EventDetailScreen')).getByText('VER TRANSMISIÓN')).toBeTruthy();
  });

  it('an opening check that cannot be made offers no payment until REINTENTAR knows: an owner is shown the event', async () => {
    await openAt('/event/12', 'EventDetailScreen');
    // Changed only after the detail has loaded, so the failure hits the checkout's own check. Not
    // knowing must count as neither "no" nor "yes": no pay button and no owned notice.
    backend.on('GET', '/api/events/12/access', { status: 500 });
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();

    const unknown = within(checkout().getByTestId('checkout-access-unknown'));
    expect(unknown.getByText('No pudimos comprobar tu acceso')).toBeTruthy();
    expect(unknown.getByText('Error del servidor (500)')).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();

    // The retry now gets a real answer, and for an owner it goes straight to the notice without an
    // order in between.
    hasAccess(true);
    fireEvent.press(unknown.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(checkout().getByText('YA TIENES ESTE EVENTO')).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();
    expect(backend.count('POST', '/api/payments/create-order')).toBe(0);
  });

  it('after REINTENTAR says no, the payment is offered', async () => {
    await openAt('/event/12', 'EventDetailScreen');
    // A body that is not the expected data counts as unknown too; reading it as "no access" would
    // offer a payment to a possible owner.
    backend.on('GET', '/api/events/12/access', { body: '<html>502</html>' });
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    expect(checkout().queryByTestId('pay-button')).toBeNull();
    hasAccess(false);
    fireEvent.press(checkout().getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(checkout().getByTestId('pay-button')).toBeTruthy();
  });

  // Access is still "no" on the backend here, so the owned notice rests on the successful capture
  // and not on an access check.
  it('after a success both ways out at once (the alert and the owned notice) close the checkout once', async () => {
    browserReturns(CAPTURED);
    await openAt('/event/12', 'EventDetailScreen');
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    await pay();
    expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);

    // The spy lets the real call through, so the path below is the result of true navigation. Both
    // exits are pressed with no settle between them, so the second comes before the first has
    // finished; a second back would leave the detail as well.
    const back = jest.spyOn(router, 'back');
    fireEvent.press(within(checkout().getByTestId('checkout-owned')).getByText('VER EL EVENTO'));
    pressAlertButton('OK');
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/event/12');
  });
});

describe('a payment belongs to the app, not to the checkout that started it', () => {
  it('left mid-capture and opened again: the new checkout says it is being completed, creates no order, and hears the answer', async () => {
    let answerCapture: (answer: FakeAnswer) => void = () => {};
    // The capture hangs until answerCapture is called. That makes room to leave the checkout while
    // the charge is being confirmed.
    backend.on('POST', '/api/payments/capture-order', () => new Promise<FakeAnswer>((resolve) => (answerCapture = resolve)));
    browserReturns({ type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1' });
    await openCheckout();
    await pay();
    // Makes sure the payment has reached the capture before the screen is closed; otherwise the
    // test would cover a different moment.
    expect(backend.count('POST', '/api/payments/capture-order')).toBe(1);

    fireEvent.press(checkout().getByRole('button', { name: 'Cerrar el pago' }));
    await screen.findByTestId('EventDetailScreen');
    await settle();
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    expect(checkout().getByText('ESTAMOS COMPLETANDO TU PAGO')).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();

    // Granted before the capture answers, so any check that follows the answer already finds the
    // purchase.
    hasAccess(true);
    await act(async () => answerCapture({ body: { success: true } }));
    await settle();
    // One order over both visits: the second checkout joined the running payment instead of
    // starting its own.
    expect(backend.count('POST', '/api/payments/create-order')).toBe(1);
    expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
    expect(checkout().getByTestId('checkout-owned')).toBeTruthy();
  });

  it('left mid-capture and not opened again: the fan still hears the answer, and the detail shows the way in', async () => {
    let answerCapture: (answer: FakeAnswer) => void = () => {};
    backend.on('POST', '/api/payments/capture-order', () => new Promise<FakeAnswer>((resolve) => (answerCapture = resolve)));
    browserReturns({ type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1' });
    await openCheckout();
    await pay();
    fireEvent.press(checkout().getByRole('button', { name: 'Cerrar el pago' }));
    await screen.findByTestId('EventDetailScreen');
    await settle();

    // No checkout is mounted now, so the alert has to come from the payment itself, and the detail
    // on screen has to pick up the new access.
    hasAccess(true);
    await act(async () => answerCapture({ body: { success: true } }));
    await settle();
    expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
    pressAlertButton('OK');
    await settle();
    expect(screen).toHavePathname('/event/12');
    expect(within(screen.getByTestId('EventDetailScreen')).getByText('VER TRANSMISIÓN')).toBeTruthy();
  });

  it('the price of an earlier read is never offered: when this visit cannot read the event, REINTENTAR and no pay button', async () => {
    await openAt('/event/12', 'EventDetailScreen');
    // The detail has already read the event at $25.00, and from here the catalogue fails. Showing
    // that earlier price would offer an amount this visit has not confirmed.
    backend.on('GET', '/api/events', { status: 500 });
    fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
    await screen.findByTestId('CheckoutScreen');
    await settle();
    const failed = within(checkout().getByTestId('checkout-refresh-failed'));
    expect(failed.getByText('No se pudo actualizar el evento')).toBeTruthy();
    expect(checkout().queryByTestId('pay-button')).toBeNull();

    // The price differs on purpose: $30.00 on screen can only come from the retry, not from the
    // first read.
    backend.on('GET', '/api/events', { body: { data: [backendEvent('12', 'live', { price: 30 })] } });
    fireEvent.press(failed.getByText('REINTENTAR'));
    await settle();
    expect(checkout().getByTestId('checkout-amount')).toHaveTextContent('$30.00');
    expect(checkout().getByTestId('pay-button')).not.toBeDisabled();
  });
});

it('an event that cannot be loaded shows the error with REINTENTAR and a way out', async () => {
  // The catalogue answers, but with an empty list, so the message speaks of an event that is not
  // there rather than of a failed request.
  backend.on('GET', '/api/events', { body: { data: [] } });
  await openAt('/checkout/12', 'CheckoutScreen');
  await settle();
  expect(checkout().getByText('No se pudo cargar el evento')).toBeTruthy();
  expect(checkout().getByText('Este evento no está en el catálogo.')).toBeTruthy();

  backend.on('GET', '/api/events', { body: { data: [backendEvent('12', 'live')] } });
  // The same screen recovers without being opened again, once the list holds the event.
  fireEvent.press(checkout().getByText('REINTENTAR'));
  await settle();
  expect(checkout().getByTestId('checkout-amount')).toHaveTextContent('$25.00');
});
