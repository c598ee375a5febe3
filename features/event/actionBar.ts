import { mainStep, type ActionBlock, type StepButton } from './actionBlock';

/**
 * The bar at the foot of the detail that keeps the next step in reach while the
 * action card is out of view (on a phone the card sits below the fold).
 */

/** Where the scroll stands and where the action card lies in it, in points. */
export interface ScrollMeasures {
  scrollY: number;
  viewportHeight: number;
  /** The card's top edge within the scrolled content. */
  cardTop: number;
  cardHeight: number;
}

/**
 * How much of the card's foot may be cut and the card still count as in view:
 * less than its inner padding, so its button is whole (and a scroll that stops a
 * fraction of a point short does not keep the bar up).
 */
const CUT_ALLOWED = 8;

/**
 * The bar shows while the card is not wholly in view: below the fold, or only its
 * top showing (its button, at its foot, is not on screen yet), or scrolled away
 * above. Until both the page and the card have been measured it stays hidden.
 */
export function actionBarShown({ scrollY, viewportHeight, cardTop, cardHeight }: ScrollMeasures): boolean {
  if (viewportHeight <= 0 || cardHeight <= 0) return false;
  const viewBottom = scrollY + viewportHeight;
  const cardBottom = cardTop + Math.min(cardHeight, viewportHeight);
  return cardBottom > viewBottom + CUT_ALLOWED || cardTop + cardHeight <= scrollY;
}

/** What the bar holds: the card's main button while the card is out of view, else nothing. */
export function barStep(block: ActionBlock, cardAway: boolean): StepButton | null {
  return cardAway ? mainStep(block) : null;
}
