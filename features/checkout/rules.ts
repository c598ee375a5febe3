import type { Event, PaymentReturnUrls } from '@/lib/types';
import type { AuthSessionResult } from '@/services/platform/browser';

/** What the in-app browser session ended with. */
export type BrowserResult = AuthSessionResult;

export type PayMethod = 'card' | 'paypal';

/** PayPal's approval page skips the account login and asks for a card. */
export const CARD_QUERY = 'useraction=commit&fundingSource=card';

/**
 * Where PayPal sends the buyer back: the checkout's path in the app's own
 * scheme (the page's origin on the web), told apart by `result`.
 */
export function returnUrlsFor(eventId: string, urlOf: (path: string) => string): PaymentReturnUrls {
  const base = urlOf(`checkout/${encodeURIComponent(eventId)}`);
  return { returnUrl: `${base}?result=success`, cancelUrl: `${base}?result=cancel` };
}

/** The approval page to open: unchanged for PayPal, with the card query for a card. */
export function approvalUrlFor(approvalUrl: string, card: boolean): string {
  if (!card) return approvalUrl;
  return `${approvalUrl}${approvalUrl.includes('?') ? '&' : '?'}${CARD_QUERY}`;
}

/** The query of a returned URL: after its first "?", up to a further "?" if any. */
function queryOf(url: string): URLSearchParams {
  const parts = url.split('?');
  return new URLSearchParams(parts.length > 1 ? parts[1] : '');
}

/**
 * The first three conditions of a successful payment, in their order: the
 * session ended in "success", it carries a URL, and that URL's query has a
 * non-empty "token". Only then is the order captured (the fourth condition).
 */
export function returnedOrderToken(result: BrowserResult): string | null {
  if (result.type !== 'success') return null;
  if (!result.url) return null;
  const token = queryOf(result.url).get('token');
  return token ? token : null;
}

/**
 * The buyer chose not to pay: closed the browser (iOS says "cancel", Android
 * and the web popup say "dismiss") or pressed cancel on PayPal's page, which
 * sends the browser to the cancel URL.
 */
export function buyerCancelled(result: BrowserResult): boolean {
  if (result.type === 'cancel' || result.type === 'dismiss') return true;
  return result.type === 'success' && queryOf(result.url).get('result') === 'cancel';
}

/** The code sent with the order: trimmed, letters as typed; none when blank. */
export function couponFrom(code: string): string | undefined {
  const trimmed = code.trim();
  return trimmed ? trimmed : undefined;
}

/** The event card's picture: the thumbnail, else the banner, else none. */
export function cardPicture(event: Pick<Event, 'thumbnail' | 'banner'>): string | undefined {
  return event.thumbnail || event.banner || undefined;
}

/** What a fan who already owns the event is told, with the way in for its status. */
export function ownedMessage(event: Pick<Event, 'status'>): string {
  const way =
    event.status === 'upcoming'
      ? 'Entra a la sala de espera desde la página del evento'
      : 'Míralo desde la página del evento';
  return `Tu compra ya está registrada: no hace falta pagar otra vez. ${way}; también lo encuentras en Mis eventos.`;
}

/** "USD" when the event names no currency. */
export function currencyOf(event: Pick<Event, 'currency'>): string {
  return event.currency || 'USD';
}

/** What the total says about a code "Aplicar" could not price here: the payment page applies it. */
export function codeAtPaymentText(code: string, failed: boolean): string {
  const where = `El código ${code} se aplica en la página de pago, que te muestra el total final antes de que lo apruebes.`;
  return failed ? `No pudimos comprobar el código ahora. ${where}` : where;
}

export const CHECKOUT_TEXT = {
  title: 'COMPLETAR COMPRA',
  total: 'TOTAL A PAGAR:',
  discountChecking: 'Comprobando el código...',
  /** Beside the price a checked code gives; the order still charges its own amount. */
  discountApplied: (code: string) => `Código ${code} aplicado`,
  signInTitle: 'Inicia sesión para comprar',
  signInMessage: 'Necesitas una cuenta para comprar este evento. Al iniciar sesión vuelves aquí para completar el pago.',
  signIn: 'INICIAR SESIÓN',
  back: 'VOLVER',
  ownedTitle: 'YA TIENES ESTE EVENTO',
  ownedButton: 'VER EL EVENTO',
  /** The opening check failed: no payment until it is known whether the event is already the buyer's. */
  accessUnknownTitle: 'No pudimos comprobar tu acceso',
  accessUnknownMessage: 'No pudimos comprobar si ya tienes este evento, así que no se hizo un nuevo cobro. Intenta de nuevo en unos momentos.',
  checking: 'Comprobando tu acceso...',
  /** A payment of this event started earlier (the checkout was left) is still out. */
  completingTitle: 'ESTAMOS COMPLETANDO TU PAGO',
  completingMessage:
    'Un pago de este evento sigue en curso. Espera a que termine: no hace falta pagar otra vez, y te avisamos aquí en cuanto se confirme.',
  refreshFailedTitle: 'No se pudo actualizar el evento',
  paidTitle: '¡Pago exitoso!',
  paidMessage: 'Tu compra fue procesada. ¡Disfruta el evento!',
  notCompletedTitle: 'Pago no completado',
  notCompletedMessage: 'El pago fue cancelado o no se pudo verificar.',
  errorTitle: 'Error',
  errorFallback: 'No se pudo procesar el pago.',
} as const;
