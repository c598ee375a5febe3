import { buyTarget, waitingRoomTarget, watchTarget, type Target } from '@/lib/eventTargets';
import { holdsEvent, needsPurchase } from '@/lib/ownership';
import { formatPrice, isFreePreviewWatchable, priceOrFree } from '@/lib/price';
import type { Event } from '@/lib/types';
import { RETRY_LABEL, type IconName } from '@/ui';

/**
 * The event detail's next step, whole: which block the action card shows
 * (including the check still under way), every text in it, and where each of
 * its buttons leads. The card and the bar at the foot only draw this.
 */

/** What the backend last said about the viewer's access. */
export interface AccessAnswer {
  hasAccess: boolean;
  /** The backend's level ("paid", "preview", "none"); absent until it has answered once. */
  accessLevel?: string;
}

/** What the detail knows when it picks the next step. */
export interface ActionInput {
  id: string;
  event: Pick<Event, 'title' | 'status' | 'price' | 'freePreviewOpen' | 'freePreviewFights' | 'currency'>;
  signedIn: boolean;
  staff: boolean;
  /**
   * Whether the event drawn is an answer of this visit. A copy (the list's, a
   * stored one) is drawn, but its price and status choose no step: the card
   * waits for this visit's answer, or says it could not be refreshed.
   */
  eventRead: 'fresh' | 'copy' | 'copyFailed';
  /** The access read as the cache holds it; a visitor's is never asked. */
  access: {
    data: AccessAnswer | undefined;
    /** The last check failed. */
    failed: boolean;
    /** A check is on its way. */
    fetching: boolean;
  };
}

/** Where a button leads: a screen, or the access check made again. */
export type StepTarget = { route: Target } | { action: 'retryAccess' } | { action: 'retryEvent' };

export type StepAction = 'buy' | 'watch' | 'waitingRoom';

export interface ActionButton {
  label: string;
  /** Starts with what it shows, so voice control finds it by its words. */
  accessibilityLabel: string;
  target: StepTarget;
}

/** A button that takes the viewer to the event's next screen. */
export interface StepButton extends ActionButton {
  step: StepAction;
  icon?: IconName;
  variant: 'primary' | 'highlight' | 'outline';
}

export const ACTION_TEXT = {
  staffBadge: 'Acceso de Administrador',
  checking: 'Comprobando tu acceso...',
  checkingSpoken: 'Comprobando tu acceso',
  accessUnknownTitle: 'No pudimos comprobar tu acceso',
  refreshFailedTitle: 'No se pudo actualizar el evento',
  accessNote: '¡Ya tienes acceso!',
  signInToWatch: 'INICIAR SESIÓN PARA VER',
  priceLabel: 'PRECIO',
  autoStart: 'El stream iniciará automáticamente cuando comience',
  previewNotice:
    'Estás viendo gratis. Cuando terminen las peleas gratuitas vas a necesitar comprar el evento para seguir.',
} as const;

export const PREVIEW_NOTICE = ACTION_TEXT.previewNotice;

interface Steps {
  /** The main button; the bar at the foot repeats it while the card is out of view. */
  main: StepButton;
}

export type ActionBlock =
  /** The access is being checked: no step yet. */
  | { kind: 'checking'; text: string; spoken: string }
  /** Not known whether the viewer owns the event: a retry, and no buy button (a buyer must not pay twice). */
  | { kind: 'accessUnknown'; title: string; retry: ActionButton }
  /** This visit's read of the event failed: a retry, and no step chosen on the copy drawn. */
  | { kind: 'refreshFailed'; title: string; retry: ActionButton }
  | ({ kind: 'waitingRoom'; accessNote: string; caption: string } & Steps)
  | ({
      kind: 'upcomingBuy';
      /** The free-preview notice, when the first fights will be free. */
      freeNotice: { fights: number; text: string } | null;
      priceLabel: string;
      priceText: string;
    } & Steps)
  | ({ kind: 'preview'; fights: number; notice: string; buy: StepButton } & Steps)
  | ({ kind: 'watch'; accessNote: string } & Steps)
  /** A free night for a visitor: nothing to buy, but the player needs an account, so the step is to sign in. */
  | ({ kind: 'signInToWatch'; note: string } & Steps)
  | ({
      kind: 'buy';
      priceLabel: string;
      /** The price shows as "GRATIS" with the usual one struck through. */
      freeNow: boolean;
      price: number;
      /** The currency under the price, only for a plain paid price. */
      currency: string | null;
    } & Steps);

export interface ActionDecision {
  /** The staff badge over the block, for staff only. */
  staffBadge: string | null;
  block: ActionBlock;
}

/** The main button of a block, or none while there is no step to take. */
export function mainStep(block: ActionBlock): StepButton | null {
  return 'main' in block ? block.main : null;
}

export function upcomingFreeNotice(fights: number): string {
  const n = fights > 0 ? fights : 5;
  return `Las primeras ${n} peleas van a ser gratis. Vas a poder entrar sin pagar cuando arranque la transmisión.`;
}

/** What a visitor reads on a free night that is on air or over: free, with an account. */
export function freeNightNote(status: string | undefined): string {
  const what = status === 'live' ? 'la transmisión' : 'la repetición';
  return `Este evento es gratis: inicia sesión para ver ${what}.`;
}

function buyButtonLabel(price: number): string {
  return price > 0 ? 'COMPRAR AHORA' : 'OBTENER ACCESO';
}

/** A shown label as the start of a spoken one: "COMPRAR AHORA" is said "Comprar ahora". */
function spoken(shown: string): string {
  const lower = shown.trim().toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Whether the check is still on its way, or failed with no earlier yes: not known, which is not "no". */
function accessState({ signedIn, access }: ActionInput): { checking: boolean; unknown: boolean; answer: AccessAnswer | undefined } {
  if (!signedIn) return { checking: false, unknown: false, answer: undefined };
  const answer = access.data;
  const unknown = access.failed && !answer?.hasAccess;
  return { checking: unknown ? access.fetching : !answer, unknown, answer };
}

/**
 * The one next step of an event's action card. Checked in this order: the
 * check under way, upcoming, free preview, access; so a viewer on a watchable
 * free preview sees the preview block even when staff or a buyer.
 */
export function chooseActionBlock(input: ActionInput): ActionDecision {
  return { staffBadge: input.staff ? ACTION_TEXT.staffBadge : null, block: blockFor(input) };
}

function blockFor(input: ActionInput): ActionBlock {
  const { id, event, signedIn, staff } = input;
  if (input.eventRead === 'copyFailed') {
    return {
      kind: 'refreshFailed',
      title: ACTION_TEXT.refreshFailedTitle,
      retry: { label: RETRY_LABEL, accessibilityLabel: 'Reintentar', target: { action: 'retryEvent' } },
    };
  }
  const { checking, unknown, answer } = accessState(input);
  if (checking || input.eventRead === 'copy') return { kind: 'checking', text: ACTION_TEXT.checking, spoken: ACTION_TEXT.checkingSpoken };
  // Staff and a free event need no purchase; anyone else waits for the check.
  if (unknown && needsPurchase({ price: event.price, staff })) {
    return {
      kind: 'accessUnknown',
      title: ACTION_TEXT.accessUnknownTitle,
      retry: { label: RETRY_LABEL, accessibilityLabel: 'Reintentar', target: { action: 'retryAccess' } },
    };
  }

  const accessLevel = answer?.accessLevel;
  const canEnter = holdsEvent({ hasAccess: answer?.hasAccess, price: event.price, staff });
  const button = (step: StepAction, label: string, route: Target, look: Pick<StepButton, 'icon' | 'variant'>): StepButton => ({
    step,
    label,
    accessibilityLabel: `${spoken(label)}: ${event.title}`,
    target: { route },
    ...look,
  });
  const buy = (label: string, variant: StepButton['variant'] = 'primary') => button('buy', label, buyTarget(id, signedIn), { variant });
  const watch = (label: string) => button('watch', label, watchTarget(id, event.status, signedIn), { icon: 'play', variant: 'primary' });

  if (event.status === 'upcoming') {
    if (canEnter) {
      return {
        kind: 'waitingRoom',
        accessNote: ACTION_TEXT.accessNote,
        caption: ACTION_TEXT.autoStart,
        main: button('waitingRoom', 'ENTRAR A SALA DE ESPERA', waitingRoomTarget(id), { icon: 'hourglass-outline', variant: 'highlight' }),
      };
    }
    const freeNotice =
      event.freePreviewOpen && accessLevel !== 'paid'
        ? { fights: event.freePreviewFights, text: upcomingFreeNotice(event.freePreviewFights) }
        : null;
    return {
      kind: 'upcomingBuy',
      freeNotice,
      priceLabel: ACTION_TEXT.priceLabel,
      priceText: priceOrFree(event.price),
      main: buy(buyButtonLabel(event.price)),
    };
  }

  if (accessLevel === 'preview' && isFreePreviewWatchable(event)) {
    const buyLabel = event.price > 0 ? `COMPRAR ACCESO COMPLETO — ${formatPrice(event.price)}` : 'COMPRAR ACCESO COMPLETO ';
    // The free watch is the main step; buying the whole night stays in the card.
    return {
      kind: 'preview',
      fights: event.freePreviewFights,
      notice: ACTION_TEXT.previewNotice,
      main: watch('VER GRATIS AHORA'),
      buy: buy(buyLabel, 'outline'),
    };
  }

  if (canEnter && !signedIn) {
    // Only a free night lets a visitor in here; "¡Ya tienes acceso!" would then send them to the login unannounced.
    return {
      kind: 'signInToWatch',
      note: freeNightNote(event.status),
      main: button('watch', ACTION_TEXT.signInToWatch, watchTarget(id, event.status, false), { icon: 'log-in-outline', variant: 'primary' }),
    };
  }
  if (canEnter) {
    return { kind: 'watch', accessNote: ACTION_TEXT.accessNote, main: watch(event.status === 'reprise' ? 'VER REPETICIÓN' : 'VER TRANSMISIÓN') };
  }

  const freeNow = isFreePreviewWatchable(event);
  return {
    kind: 'buy',
    priceLabel: ACTION_TEXT.priceLabel,
    freeNow,
    price: event.price,
    currency: event.currency && event.price > 0 && !freeNow ? event.currency : null,
    main: buy(buyButtonLabel(event.price)),
  };
}
