import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '@/contexts/__tests__/support/fakeBackend';
import { backendEvent } from '@/features/events/__tests__/support/catalogue';
import { openAt, pressAlertButton, screenTests, storeSession } from '@/jest/screen-harness';
import { showAlert } from '@/services/platform/alert';
import { openAuthSession, type AuthSessionResult } from '@/services/platform/browser';

jest.mock('@/services/platform/alert', () => require('@/jest/screen-harness').fakeAlert());
jest.mock('@/services/platform/browser', () => ({
  openAuthSession: jest.fn(),
  completePendingAuthSession: () => {},
}));
jest.mock('@/services/delay', () => require('@/jest/screen-harness').fakeDelay());

const backend = screenTests({
  account: true,
  catalogue: { events: [backendEvent('12', 'live', { title: 'Noche de Combate 12', thumbnail_url: 'https://img.test/12.jpg' })] },
});
const APPROVAL = 'https://paypal.test/checkout?token=ORDER1';

const checkout = () => within(screen.getByTestId('CheckoutScreen'));
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

function browserReturns(result: AuthSessionResult) {
  jest.mocked(openAuthSession).mockResolvedValue(result);
}

function hasAccess(yes: boolean) {
  backend.on('GET', '/api/events/12/access', { body: { data: { hasAccess: yes, accessLevel: yes ? 'paid' : 'none' } } });
  backend.on('GET', '/api/streaming/12/access', { body: { accessLevel: yes ? 'paid' : 'none', hasAccess: yes } });
}

async function openCheckout() {
  await openAt('/event/12', 'EventDetailScreen');
  fireEvent.press(within(screen.getByTestId('EventDetailScreen')).getByText('COMPRAR AHORA'));
  await screen.findByTestId('CheckoutScreen');
  await settle();
}

async function pay() {
  fireEvent.press(checkout().getByTestId('pay-button'));
  await settle();
}

beforeEach(async () => {
  jest.mocked(openAuthSession).mockReset();
  await storeSession({ id: 9, name: 'Lucía', role: 'viewer' });
  backend.on('POST', '/api/payments/create-order', { status: 201, body: { data: { orderId: 'ORDER1', approvalUrl: APPROVAL } } });
  backend.on('POST', '/api/payments/capture-order', { body: { success: true } });
  hasAccess(false);
});

it('shows the event, the total with its currency, both methods and the discount field', async () => {
  await openCheckout();
  const c = checkout();
  expect(c.getByText('COMPLETAR COMPRA')).toBeTruthy();
  expect(c.getByText('Noche de Combate 12')).toBeTruthy();
  expect(c.getByTestId('checkout-amount')).toHaveTextContent('$25.00');
  expect(c.getByText('USD')).toBeTruthy();
  expect(c.getByText('Tarjeta de débito o crédito')).toBeTruthy();

  fireEvent.press(c.getByTestId('method-paypal'));
  expect(c.getByText('Pagar con PayPal')).toBeTruthy();

  fireEvent.press(c.getByText('Aplicar'));
  expect(showAlert).not.toHaveBeenCalled();
  fireEvent.changeText(c.getByTestId('discount-input'), ' FIGHT50 ');
  fireEvent.press(c.getByText('Aplicar'));
  expect(alerts()).toEqual([['Código', 'Código de descuento no válido o expirado.']]);
});

it('pays by card: order with the trimmed code and the return URLs, the card page, the capture, then the detail shows access', async () => {
  browserReturns({ type: 'success', url: 'tavo-app://checkout/12?result=success&token=ORDER1&PayerID=X' });
  await openCheckout();
  fireEvent.changeText(checkout().getByTestId('discount-input'), ' velko26 ');
  const accessChecks = backend.count('GET', '/api/events/12/access');
  hasAccess(true);
  await pay();

  const order = backend.requests.find((r) => r.path === '/api/payments/create-order')!.body as Record<string, string>;
  expect(order).toMatchObject({ eventId: '12', couponCode: 'velko26' });
  expect(order.returnUrl).toMatch(/checkout\/12\?result=success$/);
  expect(order.cancelUrl).toMatch(/checkout\/12\?result=cancel$/);
  expect(openAuthSession).toHaveBeenCalledWith(`${APPROVAL}&useraction=commit&fundingSource=card`, order.returnUrl);
  expect(backend.requests.find((r) => r.path === '/api/payments/capture-order')!.body).toEqual({ orderId: 'ORDER1' });
  expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
  // The detail's access was asked again, so it shows the next step.
  expect(backend.count('GET', '/api/events/12/access')).toBeGreaterThan(accessChecks);

  pressAlertButton('OK');
  await screen.findByTestId('EventDetailScreen');
  await settle();
  expect(within(screen.getByTestId('EventDetailScreen')).getByText('VER TRANSMISIÓN')).toBeTruthy();
});

it('runs one payment at a time: a second tap while paying creates no second order', async () => {
  let finish: (r: AuthSessionResult) => void = () => {};
  jest.mocked(openAuthSession).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await openCheckout();
  await pay();
  expect(checkout().getByTestId('pay-button')).toBeDisabled();
  fireEvent.press(checkout().getByTestId('pay-button'));
  await settle();
  expect(backend.count('POST', '/api/payments/create-order')).toBe(1);

  await act(async () => finish({ type: 'cancel' }));
  await settle();
  expect(showAlert).not.toHaveBeenCalled();
  expect(checkout().getByTestId('pay-button')).not.toBeDisabled();
});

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
    backend.on('POST', '/api/payments/capture-order', { status: 502 });
    await openCheckout();
    await pay();
    expect(alerts()).toEqual([['Error', 'El servidor respondió con un error (502)']]);
  });

  it('an order the backend refuses says "Error" with its message, and can be paid again', async () => {
    backend.on('POST', '/api/payments/create-order', { status: 400, body: { message: 'Código de descuento no válido o expirado' } });
    await openCheckout();
    await pay();
    expect(alerts()).toEqual([['Error', 'Código de descuento no válido o expirado']]);
    await pay();
    expect(backend.count('POST', '/api/payments/create-order')).toBe(2);
  });
});

it('an event the fan already owns is announced as bought when the checkout opens', async () => {
  hasAccess(true);
  await openAt('/checkout/12', 'CheckoutScreen');
  await settle();
  expect(alerts()).toEqual([['¡Pago exitoso!', 'Tu compra fue procesada. ¡Disfruta el evento!']]);
});

it('an event that cannot be loaded shows the error with REINTENTAR and a way out', async () => {
  backend.on('GET', '/api/events', { body: { data: [] } });
  await openAt('/checkout/12', 'CheckoutScreen');
  await settle();
  expect(checkout().getByText('No se pudo cargar el evento')).toBeTruthy();
  expect(checkout().getByText('Este evento no está en el catálogo.')).toBeTruthy();

  backend.on('GET', '/api/events', { body: { data: [backendEvent('12', 'live')] } });
  fireEvent.press(checkout().getByText('REINTENTAR'));
  await settle();
  expect(checkout().getByTestId('checkout-amount')).toHaveTextContent('$25.00');
});
