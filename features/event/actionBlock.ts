import { formatPrice, isFreePreviewWatchable, priceOrFree } from '@/lib/price';
import { statusLabel } from '@/lib/statusLabels';
import type { Event } from '@/lib/types';

/** What the detail knows about the viewer when it picks the next step. */
export interface ActionInput {
  event: Pick<Event, 'status' | 'price' | 'freePreviewOpen' | 'freePreviewFights' | 'currency'>;
  hasAccess: boolean;
  /** The backend's access level; absent before it answered or for a visitor. */
  accessLevel?: string;
  staff: boolean;
  /** The yes/no check failed and no earlier answer said yes: whether the viewer owns the event is not known. */
  accessUnknown?: boolean;
}

export type ActionBlock =
  /** Not known whether the viewer owns the event: a retry, and no buy button (a buyer must not pay twice). */
  | { kind: 'accessUnknown' }
  | { kind: 'waitingRoom' }
  | {
      kind: 'upcomingBuy';
      /** The free-preview notice, when the first fights will be free. */
      freeNotice: { fights: number; text: string } | null;
      priceText: string;
      buttonLabel: string;
    }
  | { kind: 'preview'; fights: number; notice: string; buyLabel: string }
  | { kind: 'watch'; label: string }
  | {
      kind: 'buy';
      /** The price shows as "GRATIS" with the usual one struck through. */
      freeNow: boolean;
      price: number;
      /** The currency under the price, only for a plain paid price. */
      currency: string | null;
      buttonLabel: string;
    };

/** Every block that has a main button (all but the "could not check" one). */
export type StepBlock = Exclude<ActionBlock, { kind: 'accessUnknown' }>;

export function hasMainStep(block: ActionBlock): block is StepBlock {
  return block.kind !== 'accessUnknown';
}

export const PREVIEW_NOTICE =
  'Estás viendo gratis. Cuando terminen las peleas gratuitas vas a necesitar comprar el evento para seguir.';

export function upcomingFreeNotice(fights: number): string {
  const n = fights > 0 ? fights : 5;
  return `Las primeras ${n} peleas van a ser gratis. Vas a poder entrar sin pagar cuando arranque la transmisión.`;
}

function buyButtonLabel(price: number): string {
  return price > 0 ? 'COMPRAR AHORA' : 'OBTENER ACCESO';
}

/**
 * The one next step of an event's action card. Checked in this order: upcoming,
 * free preview, access; so a viewer on a watchable free preview sees the
 * preview block even when staff or a buyer.
 */
export function chooseActionBlock({ event, hasAccess, accessLevel, staff, accessUnknown }: ActionInput): ActionBlock {
  const upcoming = event.status === 'upcoming';
  // Staff and a free event need no purchase; anyone else waits for the check.
  if (accessUnknown && !staff && event.price !== 0) return { kind: 'accessUnknown' };
  const canEnter = hasAccess || staff || event.price === 0;

  if (upcoming) {
    if (canEnter) return { kind: 'waitingRoom' };
    const freeNotice =
      event.freePreviewOpen && accessLevel !== 'paid'
        ? { fights: event.freePreviewFights, text: upcomingFreeNotice(event.freePreviewFights) }
        : null;
    return { kind: 'upcomingBuy', freeNotice, priceText: priceOrFree(event.price), buttonLabel: buyButtonLabel(event.price) };
  }

  if (accessLevel === 'preview' && isFreePreviewWatchable(event)) {
    const buyLabel = event.price > 0 ? `COMPRAR ACCESO COMPLETO — ${formatPrice(event.price)}` : 'COMPRAR ACCESO COMPLETO ';
    return { kind: 'preview', fights: event.freePreviewFights, notice: PREVIEW_NOTICE, buyLabel };
  }

  if (canEnter) return { kind: 'watch', label: event.status === 'reprise' ? 'VER REPETICIÓN' : 'VER TRANSMISIÓN' };

  const freeNow = isFreePreviewWatchable(event);
  return {
    kind: 'buy',
    freeNow,
    price: event.price,
    currency: event.currency && event.price > 0 && !freeNow ? event.currency : null,
    buttonLabel: buyButtonLabel(event.price),
  };
}

/** The hero tag of the detail: the default words; a status it does not know reads as upcoming. */
export const heroTagLabel = statusLabel;
