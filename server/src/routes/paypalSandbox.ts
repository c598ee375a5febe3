/*
 * Draws a checkout page for an order and records whether the buyer approved or cancelled it. The
 * `token` query value picks the order, and both forms on the page post it back to one shared
 * handler. That handler updates the row and sends the buyer to the URL saved with the order, or
 * shows a closing page when there is none. No purchase is made on this path: approval only brings
 * the order to the status that `captureOrder` in payments.ts demands. Each request reads the order
 * afresh, so the checks made for drawing are made again on the post.
 */
import { type Ctx, nowIso } from '../context';
import type { EventRow } from '../db';
import { escapeHtml, html, redirect, type Reply, type Router } from '../http';
import { appReturnUrl } from '../origins';
import { page } from '../pages';
import { eventById } from '../store/events';
import { markApproved, markCancelled } from '../store/orders';
import { findOrder, orderExpired } from './payments';

/**
 * Stand-in for PayPal's approval page: the approval URL of an order made here
 * opens it, and the buyer approves or cancels as on the real one. Capturing
 * stays with the app's own call.
 */
export function registerPayPalSandboxRoutes(router: Router<Ctx>): void {
  router.get('/dev/paypal/checkout', (ctx) => checkoutPage(ctx));
  router.post('/dev/paypal/checkout/approve', (ctx) => decide(ctx, 'approve'));
  router.post('/dev/paypal/checkout/cancel', (ctx) => decide(ctx, 'cancel'));
}

/** Adds `token` (and PayPal's PayerID) to a return URL, keeping what it already has. */
export function withOrderToken(url: string, orderId: string): string {
  const hashAt = url.indexOf('#');
  const head = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = head.includes('?') ? '&' : '?';
  return `${head}${separator}token=${encodeURIComponent(orderId)}&PayerID=DEVBUYER${hash}`;
}

function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

const PAYPAL_PAGE = { accent: '#0070BA', background: '#f5f7fa' };

function checkoutPage(ctx: Ctx): Reply {
  // A missing or empty token ends in the same 404 as an unknown one, because `findOrder` answers
  // undefined for all of them.
  const order = findOrder(ctx.app, ctx.query.get('token'));
  if (!order) {
    return html(
      page('PayPal · Orden no encontrada', '<h1>Orden no encontrada</h1><p>El enlace de pago no es válido o expiró.</p>', PAYPAL_PAGE),
      404,
    );
  }
  const event = eventById(ctx.app.db, order.event_id) as EventRow;
  // The approval URL that create-order builds carries neither switch, so the PayPal wording and
  // the review-first sentence are the defaults.
  const card = ctx.query.get('fundingSource') === 'card';
  const commit = ctx.query.get('useraction') === 'commit';
  const header = `<p><span class="badge">PayPal · Sandbox</span></p>
<div class="card">
  <p class="muted">Pagas a Velkor</p>
  <p><strong>${escapeHtml(event.title)}</strong></p>
  <p class="amount" data-testid="amount">${money(order.amount)} <span class="muted">${escapeHtml(order.currency)}</span></p>
  ${order.coupon_code ? `<p class="muted">Código de descuento ${escapeHtml(order.coupon_code)} aplicado</p>` : ''}
</div>`;
  // An approved order can still be decided here, so reloading the page shows the forms again. Age
  // is tested apart from status because an order past its window may still be stored as CREATED.
  if ((order.status !== 'CREATED' && order.status !== 'APPROVED') || orderExpired(ctx.app, order)) {
    // CAPTURED comes first so that a paid order older than the window still reads as paid, not as
    // expired.
    const text =
      order.status === 'CAPTURED'
        ? 'Esta orden ya fue pagada.'
        : order.status === 'VOIDED' || orderExpired(ctx.app, order)
          ? `Esta orden fue anulada: ${order.void_reason === 'changed' ? 'el evento cambió' : order.void_reason === 'expired' || orderExpired(ctx.app, order) ? 'expiró' : 'ya tenías este evento'}.`
          : 'Esta orden fue cancelada.';
    return html(page('PayPal · Orden cerrada', `${header}<h1>${text}</h1><p>Puedes cerrar esta ventana.</p>`, PAYPAL_PAGE));
  }
  // These inputs are for show: `decide` reads just `token` and `fundingSource` from the form, so
  // the card values are neither checked nor stored.
  const cardFields = card
    ? `<h1>Paga con tarjeta de débito o crédito</h1>
<p class="muted">Tarjeta de prueba: no se hará ningún cargo.</p>
<label>Número de tarjeta<input name="card_number" value="4111 1111 1111 1111" inputmode="numeric" autocomplete="off"></label>
<div class="row">
  <label>Vencimiento<input name="card_exp" value="12/30" autocomplete="off"></label>
  <label>CVV<input name="card_cvv" value="123" inputmode="numeric" autocomplete="off"></label>
</div>`
    : `<h1>Inicia sesión en PayPal</h1>
<p class="muted">Cuenta de prueba: comprador@velkor.test</p>`;
  const hidden = `<input type="hidden" name="token" value="${escapeHtml(order.id)}">
<input type="hidden" name="fundingSource" value="${card ? 'card' : 'paypal'}">`;
  const body = `${header}
<form method="post" action="/dev/paypal/checkout/approve">
${hidden}
${cardFields}
<button type="submit" id="approve" data-testid="approve" class="primary">Aprobar pago</button>
</form>
<form method="post" action="/dev/paypal/checkout/cancel">
${hidden}
<button type="submit" id="cancel" data-testid="cancel" class="secondary">Cancelar</button>
</form>
<p class="muted">${commit ? 'El pago se completa al aprobar.' : 'Revisarás el pago en Velkor antes de completarlo.'}</p>`;
  return html(page(card ? 'PayPal · Pago con tarjeta' : 'PayPal · Aprobar pago', body, PAYPAL_PAGE));
}

async function decide(ctx: Ctx, choice: 'approve' | 'cancel'): Promise<Reply> {
  const form = await ctx.body();
  const order = findOrder(ctx.app, form.token);
  if (!order) {
    return html(page('PayPal · Orden no encontrada', '<h1>Orden no encontrada</h1>', PAYPAL_PAGE), 404);
  }
  // The order may have been captured or cancelled since the page was drawn, for example in another
  // tab. Without this test a late click would move a closed order back to approved or cancelled.
  if (order.status === 'CAPTURED' || order.status === 'CANCELLED' || order.status === 'VOIDED') {
    return html(page('PayPal · Orden cerrada', '<h1>Esta orden ya fue procesada.</h1>', PAYPAL_PAGE), 409);
  }
  // Age blocks approval alone; an expired order that is still open can be cancelled.
  if (choice === 'approve' && orderExpired(ctx.app, order)) {
    return html(page('PayPal · Orden expirada', '<h1>Esta orden expiró.</h1><p>Vuelve a la app e inicia el pago de nuevo.</p>', PAYPAL_PAGE), 409);
  }
  const now = nowIso(ctx.app);
  if (choice === 'approve') {
    // Anything other than `card` counts as `paypal`, so no free text from the form reaches the
    // order.
    const source = form.fundingSource === 'card' ? 'card' : 'paypal';
    markApproved(ctx.app.db, order.id, source, now);
    // The URL was checked when the order was created, and is checked again because the allowed
    // origins may differ by now. If it no longer passes, the approval stands and the buyer gets
    // the page below.
    const back = order.return_url && appReturnUrl(order.return_url, ctx.app.config.corsOrigins);
    if (back) {
      return leave(withOrderToken(back, order.id));
    }
    return html(
      page('PayPal · Pago aprobado', `<h1>Pago aprobado</h1><p>Orden <code>${escapeHtml(order.id)}</code>. Vuelve a la app para terminar.</p>`, PAYPAL_PAGE),
    );
  }
  markCancelled(ctx.app.db, order.id, now);
  const cancelBack = order.cancel_url && appReturnUrl(order.cancel_url, ctx.app.config.corsOrigins);
  if (cancelBack) return leave(cancelBack);
  return html(page('PayPal · Pago cancelado', '<h1>Pago cancelado</h1><p>Puedes cerrar esta ventana.</p>', PAYPAL_PAGE));
}

/** Redirects back to the app; the body is a fallback for browsers that stop at custom schemes. */
function leave(location: string): Reply {
  // The header takes the raw address while the link needs it escaped for HTML. Status 303 makes
  // the browser follow with a GET after the form's POST.
  const link = escapeHtml(location);
  return redirect(
    location,
    303,
    page('PayPal · Volviendo a Velkor', `<h1>Volviendo a Velkor…</h1><p><a id="return" href="${link}">Continuar</a></p>`, PAYPAL_PAGE),
  );
}
