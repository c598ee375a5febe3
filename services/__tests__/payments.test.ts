/*
 * Tests creating and capturing PayPal orders through the real HTTP client and a scripted backend.
 * Each test scripts the answers, runs an operation, then looks at both its result and the requests
 * the server recorded, because sending a payment twice matters as much as failing. Together they
 * cover the token needed beforehand, the idempotency key, the differing answer shapes, the wording
 * of failures and the single repeat after a 503. The harness also records log lines and forced
 * logouts.
 */
import jwt from 'jsonwebtoken';

import { clearAuth, getToken, setItem } from '../credentials';
import { ApiError } from '../errors';
import * as http from '../http';
import { delay } from '../delay';
import { BUSY_RETRY_WAIT_MS, capturePayPalOrder, createPayPalOrder } from '../payments';
import { withScriptedBackend } from '@/jest/support/backendHarness';
import { failureOf } from '@/jest/support/failureOf';

// The base URL is read on every call, so it can point at the harness's server.
jest.mock('../config', () => require('@/jest/support/mockConfig').mockConfig());
// The pause before a repeat ends at once, so the busy tests do not wait, yet the duration asked
// for is still recorded.
jest.mock('../delay', () => ({ __esModule: true, delay: jest.fn(() => Promise.resolve()) }));

/**
 * JWT expiry counts in seconds, hence the division; this token has an hour left.
 */
const TOKEN = jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 }, 'secret');
const CREATE = '/api/payments/create-order';
const CAPTURE = '/api/payments/capture-order';
/**
 * Written out here instead of imported, so a change to the text users read makes these tests fail.
 */
const NO_CONNECTION =
  'No se pudo conectar al servidor. El servidor puede estar iniciando, intenta de nuevo en unos segundos.';
const URLS = { returnUrl: 'tavo-app://checkout/e1?result=success', cancelUrl: 'tavo-app://checkout/e1?result=cancel' };

const backend = withScriptedBackend({ token: TOKEN });

describe('without a usable token', () => {
  // The second token still has 5 seconds to run and already counts as expired, so the check keeps
  // a margin before the real expiry.
  it.each([
    ['nothing stored', null],
    ['an expired token', jwt.sign({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 5 }, 'secret')],
  ])('both operations fail before sending anything: %s', async (_case, token) => {
    // Removes the usable token first; otherwise the case with nothing stored would go through.
    await clearAuth();
    for (const run of [() => createPayPalOrder('e1'), () => capturePayPalOrder('o1')]) {
      // Stored again for each operation, so the second one meets an expired token too and not
      // whatever the first left behind.
      if (token) await setItem('accessToken', token);
      const failure = await failureOf(run());
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ kind: 'sessionEnded', message: 'Debes iniciar sesión para realizar un pago' });
    }
    expect(backend.server.requests).toHaveLength(0);
    // Each of the two operations closes the session over its expired token, giving 2. With nothing
    // stored there is no session to close, so 0.
    expect(backend.forcedLogout).toHaveBeenCalledTimes(token ? 2 : 0);
  });
});

describe('createPayPalOrder', () => {
  it('sends the event id, the coupon and the return pair with the bearer token, once, within 20000 ms', async () => {
    // A spy without an implementation still calls the real client. It is needed only for the
    // time-out, which the server cannot see.
    const sent = jest.spyOn(http, 'httpRequest');
    backend.server.script('POST', CREATE, { body: { orderId: 'A', approvalUrl: 'https://pay.example.com/approve?t=A', amount: '15.00' } });
    await expect(createPayPalOrder('e1', 'VELKO26', URLS)).resolves.toEqual({
      id: 'A',
      approvalUrl: 'https://pay.example.com/approve?t=A',
      amount: '15.00',
    });
    expect(backend.server.requests[0].json).toEqual({ eventId: 'e1', couponCode: 'VELKO26', ...URLS });
    expect(backend.server.requests[0].headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' });
    expect(sent.mock.calls[0][0].timeoutMs).toBe(20000);
  });

  it('leaves out an empty coupon and a missing pair', async () => {
    backend.server.script('POST', CREATE, { body: { orderId: 'A', approvalUrl: 'U' } });
    await createPayPalOrder('e1', '');
    await createPayPalOrder('e1');
    // These bodies were parsed from the JSON that was sent, so the equality shows the optional
    // fields are truly absent, not null or empty.
    expect(backend.server.requests.map((r) => r.json)).toEqual([{ eventId: 'e1' }, { eventId: 'e1' }]);
  });

  // Repeating a call with the same key lets the backend recognise one purchase, so a caller
  // retrying the same press must pass its key again. Calls without a key are treated as separate
  // orders.
  it('names each order with an Idempotency-Key: the one given, else a fresh one per call', async () => {
    backend.server.script('POST', CREATE, { body: { orderId: 'A', approvalUrl: 'U' } });
    await createPayPalOrder('e1', undefined, URLS, 'press-1');
    await createPayPalOrder('e1', undefined, URLS, 'press-1');
    await createPayPalOrder('e1');
    await createPayPalOrder('e1');
    const keys = backend.server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys.slice(0, 2)).toEqual(['press-1', 'press-1']);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(keys[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[3]).not.toBe(keys[2]);
  });

  // Empty values count as missing: an empty data falls back to the outer object, and an empty
  // approvalUrl to approval_url. A missing id is tolerated and becomes an empty string.
  it.each([
    ['wrapped in data', { data: { orderId: 'A', approvalUrl: 'U' } }, { id: 'A', approvalUrl: 'U' }],
    ['unwrapped with id and approval_url', { id: 'A', approval_url: 'U' }, { id: 'A', approvalUrl: 'U' }],
    ['with both ids, orderId winning', { orderId: 'A', id: 'B', approvalUrl: 'U' }, { id: 'A', approvalUrl: 'U' }],
    ['with an empty approvalUrl beside approval_url', { orderId: 'A', approvalUrl: '', approval_url: 'V' }, { id: 'A', approvalUrl: 'V' }],
    ['with no id at all', { approvalUrl: 'U' }, { id: '', approvalUrl: 'U' }],
    ['with an empty data member', { data: '', orderId: 'A', approvalUrl: 'U' }, { id: 'A', approvalUrl: 'U' }],
  ])('reads an answer %s', async (_case, body, expected) => {
    backend.server.script('POST', CREATE, { body });
    expect(await createPayPalOrder('e1')).toEqual({ ...expected, amount: undefined });
  });

  // Unlike the id, the approval URL is required: without it the user has nowhere to pay, so even a
  // successful status becomes a failure.
  it('fails when a successful answer has no approval URL', async () => {
    backend.server.script('POST', CREATE, { body: { data: { orderId: 'A' } } });
    await expect(createPayPalOrder('e1')).rejects.toThrow('El servidor no devolvió URL de pago');
  });

  // The wording is chosen in order: the body's message, its error, then the status. Only non-blank
  // text counts, so null, an object or two spaces all end at the status line, as does a proxy's
  // HTML page.
  it.each([
    ['the body message', { status: 400, body: { message: 'Cupón inválido', error: 'no' } }, 'Cupón inválido', 400],
    ['the body error', { status: 409, body: { error: 'Ya compraste este evento' } }, 'Ya compraste este evento', 409],
    ['the status for a body without a message', { status: 500, body: { ok: false } }, 'Error del servidor (500)', 500],
    ['the status for a proxy\'s HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, 'Error del servidor (502)', 502],
    ['the status for a message that is not text', { status: 500, body: { message: null, error: { code: 7 } } }, 'Error del servidor (500)', 500],
    ['the status for a blank message', { status: 400, body: { message: '  ' } }, 'Error del servidor (400)', 400],
    ['the status for an empty body', { status: 502 }, 'Error del servidor (502)', 502],
    ['the lost connection without an answer', { drop: true }, NO_CONNECTION, undefined],
  ])('words a failure from %s, once, and backend.lines it', async (_case, answer, message, status) => {
    backend.server.script('POST', CREATE, answer);
    expect((await failureOf(createPayPalOrder('e1'))).message).toBe(message);
    // One request each: not even the 500 and 502 rows are repeated, since a repeat is kept for
    // 503.
    expect(backend.server.requests).toHaveLength(1);
    expect(backend.lines).toHaveLength(1);
    expect(backend.lines[0]).toMatch(/^\[PayPal\] create-order error:/);
    if (status !== undefined) expect(backend.lines[0]).toContain(String(status));
  });

  it('words a time-out as a lost connection', async () => {
    // Taken before the spy is installed; calling http.httpRequest inside the mock would call the
    // mock itself without end.
    const realRequest = http.httpRequest;
    // The real client with a short time-out: the server answers too late.
    jest.spyOn(http, 'httpRequest').mockImplementation((request) => realRequest({ ...request, timeoutMs: 50 }));
    backend.server.script('POST', CREATE, { delayMs: 400, body: { orderId: 'A', approvalUrl: 'U' } });
    await expect(createPayPalOrder('e1')).rejects.toThrow(NO_CONNECTION);
  });

  // A 401 from the payment endpoint does not end the session: its message is shown, the token
  // stays stored and no logout is forced.
  it('treats a 401 as an ordinary failure: the session stays', async () => {
    backend.server.script('POST', CREATE, { status: 401, body: { message: 'No autorizado' } });
    await expect(createPayPalOrder('e1')).rejects.toThrow('No autorizado');
    expect(backend.forcedLogout).not.toHaveBeenCalled();
    expect(await getToken()).toBe(TOKEN);
  });
});

describe('a busy backend (503)', () => {
  it('gets the same order once more, same key, after a pause; a second 503 is final', async () => {
    // The two answers are played in order, so the first attempt meets the 503 and the repeat
    // succeeds.
    backend.server.script('POST', CREATE, { status: 503 }, { body: { orderId: 'A', approvalUrl: 'U' } });
    await expect(createPayPalOrder('e1', undefined, URLS, 'press-1')).resolves.toMatchObject({ id: 'A' });
    // The repeat must carry the same key; with a fresh one, the backend could take it for a second
    // order.
    expect(backend.server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['press-1', 'press-1']);
    expect(jest.mocked(delay)).toHaveBeenCalledWith(BUSY_RETRY_WAIT_MS);

    backend.server.script('POST', CREATE, { status: 503 }, { status: 503 });
    expect((await failureOf(createPayPalOrder('e1'))).message).toBe('Error del servidor (503)');
    // Two requests from the first order plus two from this one: after its one repeat the operation
    // gives up.
    expect(backend.server.requests).toHaveLength(4);
  });

  it('gets the same capture once more; other failures are not sent again', async () => {
    backend.server.script('POST', CAPTURE, { status: 503 }, { body: { success: true } });
    await expect(capturePayPalOrder('ORDER-1')).resolves.toBe(true);
    expect(backend.server.requests.map((r) => r.json)).toEqual([{ orderId: 'ORDER-1' }, { orderId: 'ORDER-1' }]);
    backend.server.script('POST', CAPTURE, { status: 502 });
    await expect(capturePayPalOrder('ORDER-1')).rejects.toMatchObject({ status: 502 });
    // Two for the capture that was repeated and one for the 502, which is passed on at once.
    expect(backend.server.requests).toHaveLength(3);
  });
});

describe('capturePayPalOrder', () => {
  // Only the boolean true counts as captured, not 'true', 1 or a COMPLETED status. When data is an
  // object it is read instead of the outer body, so a false inside it wins over a true outside.
  it.each([
    [{ success: true }, true],
    [{ data: { success: true } }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ status: 'COMPLETED' }, false],
    [{ data: { success: false }, success: true }, false],
  ])('reads %j as %p', async (body, expected) => {
    backend.server.script('POST', CAPTURE, { body });
    await expect(capturePayPalOrder('ORDER-1')).resolves.toBe(expected);
    expect(backend.server.requests[0].json).toEqual({ orderId: 'ORDER-1' });
    expect(backend.server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Capture differs from creation in its wording: the backend's 'No autorizado' is kept in
  // backendText while message stays the client's own line. Creating an order puts the backend's
  // text in message.
  it('passes a failed capture on in the HTTP client\'s wording, without closing the session', async () => {
    backend.server.script('POST', CAPTURE, { status: 401, body: { message: 'No autorizado' } });
    await expect(capturePayPalOrder('ORDER-1')).rejects.toMatchObject({
      kind: 'refused',
      status: 401,
      backendText: 'No autorizado',
      message: 'El servidor respondió con un error (401)',
    });
    backend.server.script('POST', CAPTURE, { drop: true });
    await expect(capturePayPalOrder('ORDER-1')).rejects.toMatchObject({ kind: 'offline', message: http.NETWORK_MESSAGE });
    // One request per call: a dropped capture is not repeated, as the backend may already have
    // carried it out.
    expect(backend.server.requests).toHaveLength(2);
    expect(backend.forcedLogout).not.toHaveBeenCalled();
  });
});
