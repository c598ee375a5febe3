/*
 * Drives `openPayPalFlow` with mock services through order, approval, capture and access check,
 * then looks at both the outcome and which services were called. The browser result decides how
 * far a payment gets: without a token in its URL, nothing is captured. After a capture that gives
 * no yes, the access answer decides between paid and the rest. The URL and coupon helpers are also
 * checked, and some tests swap in the real `openAuthSession` over a spied Expo library to cover
 * its wording and its one-session rule.
 */
import * as WebBrowser from 'expo-web-browser';

import { ApiError } from '@/services/errors';
import { openAuthSession } from '@/services/platform/browser';

import { openPayPalFlow, type PayFlowDeps } from '../payFlow';
import { approvalUrlFor, couponFrom, returnUrlsFor, returnedOrderToken, type BrowserResult } from '../rules';

const URLS = returnUrlsFor('12', (path) => `tavo-app://${path}`);
/**
 * The success URL already has a query, so the token is appended with `&`. Its value matches the id
 * the mock order returns.
 */
const BACK = `${URLS.returnUrl}&token=ORDER1&PayerID=X`;

/**
 * By default the capture succeeds and the access says no, so a test that ends paid without setting
 * `access` owes it to the capture. `null` stands for an access that could not be asked.
 */
function deps(result: BrowserResult | Error, capture: boolean | Error = true, access: boolean | null = false) {
  const d = {
    createOrder: jest.fn(async () => ({ id: 'ORDER1', approvalUrl: 'https://paypal.test/approve?token=ORDER1' })),
    openBrowser: jest.fn(async () => {
      // Throwing inside an async mock gives a rejected promise, which lands in the same catch as a
      // failed `createOrder`.
      if (result instanceof Error) throw result;
      return result;
    }),
    capture: jest.fn(async () => {
      if (capture instanceof Error) throw capture;
      return capture;
    }),
    hasAccess: jest.fn(async (): Promise<boolean | null> => access),
  } satisfies PayFlowDeps;
  // `satisfies` checks the object against `PayFlowDeps` yet keeps the mock types of its members
  // for the assertions.
  return d;
}

/**
 * Leaves `askFirst` out, so these payments behave as the first of a visit and create the order
 * straight away.
 */
const pay = (d: PayFlowDeps, card = false, couponCode?: string) => openPayPalFlow(d, { eventId: '12', card, couponCode, urls: URLS });

describe('return and cancel URLs', () => {
  it('use the checkout path of the app, told apart by `result`', () => {
    expect(URLS).toEqual({
      returnUrl: 'tavo-app://checkout/12?result=success',
      cancelUrl: 'tavo-app://checkout/12?result=cancel',
    });
  });
});

describe('the approval URL', () => {
  // The extra parameters join with `&` when the URL has a query and with `?` when it has none;
  // without the card flag the URL is unchanged.
  it.each([
    ['https://pp.test/checkout?token=A', true, 'https://pp.test/checkout?token=A&useraction=commit&fundingSource=card'],
    ['https://pp.test/checkout/A', true, 'https://pp.test/checkout/A?useraction=commit&fundingSource=card'],
    ['https://pp.test/checkout?token=A', false, 'https://pp.test/checkout?token=A'],
  ])('%s with the card flag %s → %s', (url, card, expected) => {
    expect(approvalUrlFor(url, card)).toBe(expected);
  });

  it('is what the browser opens, waiting for the return URL', async () => {
    const d = deps({ type: 'success', url: BACK });
    await pay(d, true);
    expect(d.openBrowser).toHaveBeenCalledWith(
      'https://paypal.test/approve?token=ORDER1&useraction=commit&fundingSource=card',
      URLS.returnUrl,
    );
  });
});

describe('the success test, in its order', () => {
  // The last column tells whether a capture is attempted. It matters because `notCompleted` is
  // reached both before a capture, for want of a token, and after one that gave false. The cancel
  // URL row ends paid because a successful capture is returned before cancellation is considered.
  it.each<[string, BrowserResult, boolean | Error, string, boolean]>([
    ['all four hold', { type: 'success', url: BACK }, true, 'paid', true],
    ['the result type is not "success"', { type: 'locked' }, true, 'notCompleted', false],
    ['the result carries no URL', { type: 'success', url: '' }, true, 'notCompleted', false],
    ['the URL has no token', { type: 'success', url: URLS.returnUrl }, true, 'notCompleted', false],
    ['the token is empty', { type: 'success', url: `${URLS.returnUrl}&token=` }, true, 'notCompleted', false],
    ['the capture gives false', { type: 'success', url: BACK }, false, 'notCompleted', true],
    // Only "token" is looked at: a cancel URL that carries one is captured all the same.
    ['the cancel URL carries a token', { type: 'success', url: `${URLS.cancelUrl}&token=ORDER1` }, true, 'paid', true],
  ])('%s → %s', async (_case, result, capture, outcome, captured) => {
    const d = deps(result, capture);
    expect((await pay(d)).kind).toBe(outcome);
    expect(d.capture).toHaveBeenCalledTimes(captured ? 1 : 0);
    // The flow captures the id of the order it created; the token in the URL only has to be
    // present.
    if (captured) expect(d.capture).toHaveBeenCalledWith('ORDER1');
  });

  it('reads the token from the query after the first "?", up to a further "?"', () => {
    expect(returnedOrderToken({ type: 'success', url: 'tavo-app://checkout/1?result=success&token=T?x=1' })).toBe('T');
    // Splitting at each `?` leaves `result=success` as the query here, so the token behind the
    // second `?` is not found.
    expect(returnedOrderToken({ type: 'success', url: 'tavo-app://checkout/1?result=success?token=T' })).toBeNull();
  });
});

describe('what the buyer is told', () => {
  // The third row has type `success`, so the cancellation must be recognised from the URL and not
  // from the type alone.
  it.each<[string, BrowserResult]>([
    ['closing the browser (iOS)', { type: 'cancel' }],
    ['closing the browser (Android, web popup)', { type: 'dismiss' }],
    ['cancelling on the approval page', { type: 'success', url: URLS.cancelUrl }],
  ])('%s: nothing, and no capture', async (_case, result) => {
    const d = deps(result);
    expect(await pay(d)).toEqual({ kind: 'cancelled' });
    // The mock capture would succeed, so a stray call would turn this cancel into a paid outcome.
    expect(d.capture).not.toHaveBeenCalled();
  });

  it('a capture without an answer that did charge: the access says so, and it is paid', async () => {
    // The capture rejects, but access true outranks the kept error, so the timeout message is
    // dropped.
    const d = deps({ type: 'success', url: BACK }, new ApiError('timeout', { message: 'El servidor tardó demasiado en responder' }), true);
    expect(await pay(d)).toEqual({ kind: 'paid' });
    expect(d.hasAccess).toHaveBeenCalledTimes(1);
  });

  it('a capture that failed and did not charge: "Error" with its message', async () => {
    const d = deps({ type: 'success', url: BACK }, new ApiError('offline', { message: 'No se pudo conectar con el servidor' }), false);
    expect(await pay(d)).toEqual({ kind: 'error', message: 'No se pudo conectar con el servidor' });
    expect(d.hasAccess).toHaveBeenCalledTimes(1);
  });

  it('a capture that gives false is checked against the access before "Pago no completado"', async () => {
    // Here the capture resolves to false without an error, so the access answer alone turns
    // `notCompleted` into `paid`.
    const d = deps({ type: 'success', url: BACK }, false, true);
    expect(await pay(d)).toEqual({ kind: 'paid' });
  });

  // Only a definite false lets the order go ahead; true and null both return before `createOrder`.
  it.each<[boolean | null, string, number]>([
    [true, 'owned', 0],
    [false, 'cancelled', 1],
    // Not known: an earlier order may have charged the buyer, so no second one.
    [null, 'error', 0],
  ])('an order after the first asks the access first (owned %s → %s, %i orders)', async (owned, outcome, orders) => {
    // The browser is set to cancel, so the row that does go on ends as `cancelled`, distinct from
    // the two early returns.
    const d = deps({ type: 'cancel' }, true, owned);
    expect((await openPayPalFlow(d, { eventId: '12', card: false, couponCode: undefined, urls: URLS, askFirst: true })).kind).toBe(outcome);
    expect(d.createOrder).toHaveBeenCalledTimes(orders);
  });

  it('a successful capture needs no access check', async () => {
    const d = deps({ type: 'success', url: BACK });
    await pay(d);
    expect(d.hasAccess).not.toHaveBeenCalled();
  });

  // `failureMessage` shows a text the service error carries. A plain `Error` gets the fallback, so
  // its technical wording never reaches the buyer.
  it.each([
    ['the order fails with a message', new ApiError('refused', { status: 409, backendText: 'Ya compraste este evento' }), 'Ya compraste este evento'],
    ['a failure without a message', new ApiError('device'), 'No se pudo procesar el pago.'],
    ['a failure that is not the services\' own', new Error('TypeError: x'), 'No se pudo procesar el pago.'],
  ])('%s: "Error" with its text', async (_case, error, message) => {
    const d = deps(error);
    expect(await pay(d)).toEqual({ kind: 'error', message });
  });

  it.each([
    [
      'the browser blocks the popup',
      Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }),
      'El navegador bloqueó la ventana emergente. Permite las ventanas emergentes para este sitio e intenta de nuevo.',
    ],
    [
      'the library says a browser is already open',
      new Error('WebBrowser is already open, only one can be open at a time'),
      'Ya hay una ventana de pago o de inicio de sesión abierta. Termínala o ciérrala e intenta de nuevo.',
    ],
    ['any other failure of the library: the checkout’s own words', new Error('Invalid state'), 'No se pudo procesar el pago.'],
  ])('%s: "Error" in Spanish, never the library’s English', async (_case, failure, message) => {
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockRejectedValueOnce(failure);
    // Puts the real wrapper in place of the mock browser, so the text under test travels from the
    // library failure through both layers.
    const d = { ...deps({ type: 'cancel' }), openBrowser: openAuthSession };
    expect(await pay(d)).toEqual({ kind: 'error', message });
  });

  it('one approval window at a time: a second session while one is open is refused without opening another', async () => {
    let close: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
    // The promise stays pending until `close` is called, which keeps the first session open for as
    // long as the test needs.
    const library = jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    // The spy may already hold calls from earlier tests, so the count is taken as a difference
    // from here.
    const opened = library.mock.calls.length;
    // Not awaited: it cannot settle before `close` runs, so awaiting it here would hang the test.
    const first = openAuthSession('https://pp.test/a', URLS.returnUrl);
    await expect(openAuthSession('https://pp.test/b', URLS.returnUrl)).rejects.toThrow(
      'Ya hay una ventana de pago o de inicio de sesión abierta. Termínala o ciérrala e intenta de nuevo.',
    );
    expect(library.mock.calls.length - opened).toBe(1);
    close({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult);
    expect(await first).toEqual({ type: 'cancel' });
    // Once the first session has ended a new one must open, which shows that the refusal lasts no
    // longer than the open window.
    library.mockResolvedValueOnce({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult);
    expect(await openAuthSession('https://pp.test/c', URLS.returnUrl)).toEqual({ type: 'dismiss' });
  });
});

describe('the coupon code', () => {
  // Surrounding spaces go and the letter case stays; blank input becomes `undefined`, so no empty
  // coupon is sent with the order.
  it.each([
    ['  velko26 ', 'velko26'],
    ['   ', undefined],
    ['', undefined],
  ])('%j is sent as %j', async (typed, sent) => {
    // A cancel ends the flow right after the order, which is all this test needs to inspect.
    const d = deps({ type: 'cancel' });
    await pay(d, false, couponFrom(typed));
    expect(d.createOrder).toHaveBeenCalledWith('12', sent, URLS);
  });
});
