import { carriable, withRefusalKnown } from './capabilities';
import { getValidToken } from './credentials';
import { ApiError, fromHttp, MESSAGES, serverErrorMessage } from './errors';
import { delay } from './delay';
import { httpRequest, isHttpError, type HttpAnswer, type HttpRequest } from './http';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency';
import { logLine } from './log';
import { isEmptyValue, isObject, unwrapNonEmpty } from './records';
import { getDirectUrl } from './request';
import type { PaymentOrder, PaymentReturnUrls } from '@/lib/types';

/**
 * The client's half of buying an event through PayPal: the backend opens and
 * captures the order, the app only opens the approval page. One attempt each
 * (a busy backend's 503 aside, below), and a 401 is an ordinary failure: paying
 * never ends the session by itself.
 */

const PAYMENT_TIMEOUT_MS = 20000;
/** The pause before a payment call that a busy backend turned away is sent again. */
export const BUSY_RETRY_WAIT_MS = 1500;

/**
 * A 503 says the backend was too busy to take the call, as on a fight night's
 * rush: it is sent once more, unchanged (an order keeps its Idempotency-Key, a
 * capture its order id), so even a 503 that lied cannot make a second charge.
 * Every other failure is final here.
 */
async function sendPaymentOnce(request: HttpRequest): Promise<HttpAnswer> {
  try {
    return await httpRequest(request);
  } catch (error) {
    if (!isHttpError(error) || error.status !== 503) throw error;
    logLine('[PayPal] backend busy (503), sending again:', request.url);
    await delay(BUSY_RETRY_WAIT_MS);
    return httpRequest(request);
  }
}

/**
 * Failures keep the client's wording, the backend's own reason beside it (a
 * proxy's HTML page, or an object without a message, gives none).
 */
async function sendPayment(request: HttpRequest): Promise<HttpAnswer> {
  try {
    return await sendPaymentOnce(request);
  } catch (error) {
    throw fromHttp(await withRefusalKnown(request, error));
  }
}

export const PAYMENT_MESSAGES = {
  signInFirst: 'Debes iniciar sesión para realizar un pago',
  noApprovalUrl: 'El servidor no devolvió URL de pago',
} as const;

async function paymentHeaders(): Promise<Record<string, string>> {
  // An expired token has already ended the session here; nothing is sent.
  const token = await getValidToken();
  if (!token) throw new ApiError('sessionEnded', { message: PAYMENT_MESSAGES.signInFirst });
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** An order id is a text or a number; an object or a list names no order. */
function text(value: unknown): string | undefined {
  if (isEmptyValue(value)) return undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function urlText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * `idempotencyKey` names one press of the pay button: the checkout passes the
 * same key to a retry of that press, and the backend answers it with the order
 * it already made instead of opening a second one. A fresh key when none is given.
 */
export async function createPayPalOrder(
  eventId: string,
  couponCode?: string,
  urls?: PaymentReturnUrls,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<PaymentOrder> {
  // The key only where the backend takes it: a browser refuses the order outright otherwise.
  const headers = { ...(await paymentHeaders()), ...(await carriable({ [IDEMPOTENCY_HEADER]: idempotencyKey })) };
  const body: Record<string, unknown> = { eventId };
  if (couponCode) body.couponCode = couponCode;
  if (urls) {
    body.returnUrl = urls.returnUrl;
    body.cancelUrl = urls.cancelUrl;
  }

  let answer: unknown;
  try {
    answer = (
      await sendPayment({
        method: 'POST',
        url: getDirectUrl('/api/payments/create-order'),
        headers,
        body,
        timeoutMs: PAYMENT_TIMEOUT_MS,
      })
    ).body;
  } catch (error) {
    if (!(error instanceof ApiError) || error.kind === 'device') throw error;
    const message = error.backendText;
    logLine('[PayPal] create-order error:', error.status, message);
    // No answer at all (no connection, a time-out) is worded as the lost connection it is.
    const worded = message ?? (error.status === undefined ? MESSAGES.noConnection : serverErrorMessage(error.status));
    throw new ApiError(error.kind, { message: worded, status: error.status, backendText: message, neverSent: error.neverSent, cause: error.cause });
  }

  const payload = unwrapNonEmpty(answer);
  const fields = isObject(payload) ? payload : {};
  const approvalUrl = urlText(fields.approvalUrl) ?? urlText(fields.approval_url);
  if (!approvalUrl) throw new ApiError('badAnswer', { message: PAYMENT_MESSAGES.noApprovalUrl });
  return {
    id: text(fields.orderId) ?? text(fields.id) ?? '',
    approvalUrl,
    amount: fields.amount,
  };
}

/**
 * True only when the backend says `success: true` (the JSON boolean). A failed
 * request keeps the HTTP client's wording.
 */
export async function capturePayPalOrder(orderId: string): Promise<boolean> {
  const headers = await paymentHeaders();
  const answer = await sendPayment({
    method: 'POST',
    url: getDirectUrl('/api/payments/capture-order'),
    headers,
    body: { orderId },
    timeoutMs: PAYMENT_TIMEOUT_MS,
  });
  const payload = unwrapNonEmpty(answer.body);
  return isObject(payload) && payload.success === true;
}

/**
 * What the backend says a discount code makes the event cost, before any order.
 * Information only: the amount charged is the order's, judged again there.
 */
export type DiscountCheck =
  | { kind: 'valid'; code: string; amount: number | undefined }
  | { kind: 'invalid'; code: string; message: string }
  /** The backend checks codes only with the order (it has no such call: 404). */
  | { kind: 'unchecked' };

const DISCOUNT_CHECK_PATH = '/api/discount-codes/check';
const DISCOUNT_INVALID = 'Código de descuento no válido o expirado';

/** A price on the wire: a number or numeric text, not negative. */
function amountOf(value: unknown): number | undefined {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

/** Asks the backend about a code (trimmed, not blank). A failure other than a 404 keeps its Spanish wording. */
export async function checkDiscountCode(eventId: string, code: string): Promise<DiscountCheck> {
  const headers = await paymentHeaders();
  let answer: HttpAnswer;
  try {
    answer = await sendPayment({
      method: 'POST',
      url: getDirectUrl(DISCOUNT_CHECK_PATH),
      headers,
      body: { eventId, code },
      timeoutMs: PAYMENT_TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return { kind: 'unchecked' };
    throw error;
  }
  const payload = unwrapNonEmpty(answer.body);
  if (!isObject(payload) || typeof payload.valid !== 'boolean') return { kind: 'unchecked' };
  const named = typeof payload.code === 'string' && payload.code.trim() !== '' ? payload.code : code;
  if (!payload.valid) return { kind: 'invalid', code: named, message: typeof payload.message === 'string' && payload.message ? payload.message : DISCOUNT_INVALID };
  return { kind: 'valid', code: named, amount: amountOf(payload.amount) };
}
