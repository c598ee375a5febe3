import { randomBytes } from 'node:crypto';

import { type App, type Ctx, findEvent, nowIso, requireUser } from '../context';
import type { EventRow, OrderRow } from '../db';
import { HttpError, json, type Router } from '../http';
import { appReturnUrl } from '../origins';
import { idempotentRoute } from '../idempotency';
import { OPEN_ORDER_MS, tooManyRequests } from '../limits';
import { COUPONS } from '../seed';
import { recordPurchase } from '../series';
import { eventById } from '../store/events';
import { notify } from '../store/notifications';
import { capturedWithCoupon, insertOrder, markCaptured, markVoided, openOrders, orderById } from '../store/orders';
import { hasPurchase, insertPurchase, purchaseOf, type PurchaseRow } from '../store/purchases';
import { limitLength, MAX_LENGTH, roundCents } from '../validate';

const ORDER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

/** Order ids look like PayPal's: 17 capitals and digits. */
function newOrderId(): string {
  // One random byte picks one character by remainder. A byte of 35 gives 35 % 34 = 1, which is
  // "B".
  const bytes = randomBytes(17);
  return Array.from(bytes, (byte) => ORDER_ALPHABET[byte % ORDER_ALPHABET.length]).join('');
}

/** Where the sandbox may send the buyer back: only the app (its scheme or its web build on an allowed origin). */
function optionalReturnUrl(app: App, value: unknown, name: string): string | null {
  // A missing, null or empty URL is allowed and stored as null; the sandbox then shows a closing
  // page instead of redirecting.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new HttpError(400, `${name} debe ser texto`);
  limitLength(value, MAX_LENGTH.url, name);
  const checked = appReturnUrl(value, app.config.corsOrigins);
  if (!checked) {
    throw new HttpError(400, `${name} debe volver a la app (tavo-app://… o la app web en un origen permitido)`);
  }
  return checked;
}

export function findOrder(app: App, id: unknown): OrderRow | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return orderById(app.db, id);
}

/**
 * Ids and amounts leave as text, the amount with two decimals: 12.5 is sent as "12.50".
 */
function purchaseAnswer(purchase: PurchaseRow): Record<string, string> {
  return { id: String(purchase.id), event_id: String(purchase.event_id), amount: purchase.amount.toFixed(2) };
}

/**
 * Charges an approved order, once. Runs as one transaction (better-sqlite3 is
 * synchronous, so nothing interleaves inside it): whatever the order of the
 * buyer's creates, approvals and captures, an event is bought, and notified,
 * once. An order for an event the buyer already owns is voided, not charged,
 * and answers the purchase they have.
 */
function captureOrder(app: App, userId: number, orderId: string): Record<string, unknown> {
  const outcome = app.db.transaction((): { answer: Record<string, unknown> } | { refused: HttpError } => {
    const order = findOrder(app, orderId) as OrderRow;
    if (order.status === 'CAPTURED') throw new HttpError(409, 'Esta orden ya fue capturada');
    if (order.status === 'VOIDED') throw new HttpError(409, voidedMessage(order.void_reason));
    if (order.status === 'CANCELLED') throw new HttpError(400, 'El comprador canceló esta orden');
    const now = nowIso(app);
    const owned = purchaseOf(app.db, userId, order.event_id);
    if (owned) {
      markVoided(app.db, order.id, null, now);
      return { answer: { success: true, orderId: order.id, status: 'VOIDED', alreadyOwned: true, purchase: purchaseAnswer(owned) } };
    }
    if (order.status !== 'APPROVED') throw new HttpError(400, 'El comprador todavía no aprobó esta orden');

    const event = eventById(app.db, order.event_id) as EventRow;
    // An old order is never charged: not after its window, and not at a price or for a night that is no longer on sale as it was.
    const reason = orderExpired(app, order) ? 'expired' : eventChanged(order, event) ? 'changed' : null;
    if (reason) {
      markVoided(app.db, order.id, reason, now);
      return { refused: new HttpError(409, voidedMessage(reason), { status: 'VOIDED', reason }) };
    }
    // The code's last use may have gone to another buyer since this order was made.
    if (order.coupon_code && couponUsedUp(app, order.coupon_code)) throw new HttpError(409, COUPON_USED_UP);
    markCaptured(app.db, order.id, now);
    const purchaseId = insertPurchase(app.db, {
      userId,
      eventId: order.event_id,
      amount: order.amount,
      currency: order.currency,
      orderId: order.id,
      at: now,
    });
    recordPurchase(app, order.event_id);
    notify(app.db, {
      userId,
      title: 'Compra confirmada',
      message: `Tu acceso a ${event.title} está listo.`,
      type: 'purchase',
      link: `/event/${event.id}`,
      at: now,
    });
    const purchase = { id: purchaseId, event_id: order.event_id, amount: order.amount, order_id: order.id };
    return { answer: { success: true, orderId: order.id, status: 'COMPLETED', purchase: purchaseAnswer(purchase) } };
  })();
  // Thrown outside the transaction, so the order stays voided.
  if ('refused' in outcome) throw outcome.refused;
  return outcome.answer;
}

function voidedMessage(reason: OrderRow['void_reason']): string {
  if (reason === 'expired') return 'Esta orden expiró: pasaron más de 3 horas desde que se creó. No se hizo ningún cargo; inicia el pago de nuevo.';
  if (reason === 'changed') {
    return 'El precio o el estado del evento cambió desde que creaste esta orden. No se hizo ningún cargo; inicia el pago de nuevo.';
  }
  return 'Esta orden ya fue procesada: ya tenías este evento';
}

/** Orders live as long as the open-order window. */
export function orderExpired(app: App, order: OrderRow): boolean {
  return Date.parse(order.created_at) + OPEN_ORDER_MS <= app.now();
}

/**
 * The price or the status moved since the order was made. An upcoming night
 * going live is the night going ahead as sold, not a change.
 */
function eventChanged(order: OrderRow, event: EventRow): boolean {
  if (order.event_price === null || order.event_status === null) return true;
  if (Math.round(order.event_price * 100) !== Math.round(event.price * 100)) return true;
  return order.event_status !== event.status && !(order.event_status === 'upcoming' && event.status === 'live');
}

/**
 * Shared by order creation, which answers it with 400, and capture, which answers it with 409.
 */
const COUPON_USED_UP = 'Este código de descuento ya alcanzó su límite de usos. Crea el pago sin código o con otro.';

/** Whether a code with a use limit has been used that many times (captured orders). */
function couponUsedUp(app: App, code: string): boolean {
  const maxUses = Object.hasOwn(COUPONS, code) ? COUPONS[code].maxUses : undefined;
  if (maxUses === undefined) return false;
  return capturedWithCoupon(app.db, code) >= maxUses;
}

/** Orders made from one address, and orders of one account still open, are limited. */
/** Codes one account may try per 10 minutes, checked or sent with an order: enough for typing mistakes, too few to guess codes. */
export const CODE_TRIES_PER_ACCOUNT = 20;

/** One try of a discount code, counted against the account whichever road it came by. */
export function countCodeTry(ctx: Ctx, userId: number): void {
  ctx.app.rateLimiter.enforce(`code-checks:${userId}`, CODE_TRIES_PER_ACCOUNT, 10 * 60_000, 'Demasiados códigos comprobados.');
}

function limitOrders(ctx: Ctx, userId: number): void {
  const { app } = ctx;
  const since = new Date(app.now() - OPEN_ORDER_MS).toISOString();
  const open = openOrders(app.db, userId, since);
  if (open.n >= app.limits.openOrdersPerAccount) {
    throw tooManyRequests(
      Date.parse(open.oldest ?? '') + OPEN_ORDER_MS - app.now(),
      'Tienes demasiados pagos sin terminar. Termina o cancela uno de ellos.',
    );
  }
  app.rateLimiter.enforce(`orders:${ctx.address}`, app.limits.ordersPerAddress, 10 * 60_000, 'Demasiados pagos iniciados desde esta conexión.');
}

export function registerPaymentRoutes(router: Router<Ctx>): void {
  router.post('/api/payments/create-order', idempotentRoute(async (ctx) => {
    const user = requireUser(ctx);
    const body = await ctx.body();
    const { eventId, couponCode } = body;
    if ((typeof eventId !== 'string' && typeof eventId !== 'number') || String(eventId).trim() === '') {
      throw new HttpError(400, 'eventId es obligatorio');
    }
    limitLength(eventId, 20, 'eventId');
    const event = findEvent(ctx.app, String(eventId).trim());
    if (hasPurchase(ctx.app.db, user.id, event.id)) throw new HttpError(409, 'Ya compraste este evento');

    let discount = 0;
    let coupon: string | null = null;
    if (couponCode !== undefined && couponCode !== null && couponCode !== '') {
      if (typeof couponCode !== 'string') throw new HttpError(400, 'couponCode debe ser texto');
      limitLength(couponCode, MAX_LENGTH.couponCode, 'El código de descuento');
      // An order is another way of asking whether a code exists: it shares the checks' budget.
      countCodeTry(ctx, user.id);
      coupon = couponCode.trim().toUpperCase();
      const known = Object.hasOwn(COUPONS, coupon) ? COUPONS[coupon] : undefined;
      if (known === undefined) throw new HttpError(400, 'Código de descuento no válido o expirado');
      if (couponUsedUp(ctx.app, coupon)) throw new HttpError(400, COUPON_USED_UP);
      discount = known.percent;
    }
    const returnUrl = optionalReturnUrl(ctx.app, body.returnUrl, 'returnUrl');
    const cancelUrl = optionalReturnUrl(ctx.app, body.cancelUrl, 'cancelUrl');
    limitOrders(ctx, user.id);
    const amount = discountedAmount(event.price, discount);
    const id = newOrderId();
    const now = nowIso(ctx.app);
    insertOrder(ctx.app.db, {
      id,
      userId: user.id,
      eventId: event.id,
      amount,
      currency: event.currency,
      couponCode: coupon,
      returnUrl,
      cancelUrl,
      eventPrice: event.price,
      eventStatus: event.status,
      at: now,
    });
    return json(
      {
        data: {
          orderId: id,
          approvalUrl: `${ctx.base}/dev/paypal/checkout?token=${id}`,
          amount: amount.toFixed(2),
          currency: event.currency,
          discountPercent: discount,
          status: 'CREATED',
        },
      },
      201,
    );
  }));

  router.post('/api/payments/capture-order', async (ctx) => {
    const user = requireUser(ctx);
    const { orderId } = await ctx.body();
    if (typeof orderId !== 'string' || orderId.trim() === '') throw new HttpError(400, 'orderId es obligatorio');
    limitLength(orderId, MAX_LENGTH.orderId, 'orderId');
    const order = findOrder(ctx.app, orderId.trim());
    if (!order || order.user_id !== user.id) throw new HttpError(404, 'Orden no encontrada');
    return json(captureOrder(ctx.app, user.id, order.id));
  });
}

/** What an order of the event costs with a discount. A paid event never costs 0, whatever the discount. */
export function discountedAmount(price: number, percent: number): number {
  return price > 0 ? Math.max(0.01, roundCents((price * (100 - percent)) / 100)) : 0;
}

/** A code (trimmed, in capitals) as an order would take it now: its discount, or why it is refused. */
export function couponStanding(app: App, code: string): { percent: number } | { refused: string } {
  const known = Object.hasOwn(COUPONS, code) ? COUPONS[code] : undefined;
  if (known === undefined) return { refused: 'Código de descuento no válido o expirado' };
  if (couponUsedUp(app, code)) return { refused: COUPON_USED_UP };
  return { percent: known.percent };
}
