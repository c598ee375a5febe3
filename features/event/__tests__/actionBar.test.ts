import { actionBarShown, mainStep, type ScrollMeasures } from '../actionBar';
import type { StepBlock } from '../actionBlock';

// A phone page of 700 points with the action card 250 points high at 900.
const at = (scrollY: number, over: Partial<ScrollMeasures> = {}): ScrollMeasures => ({
  scrollY,
  viewportHeight: 700,
  cardTop: 900,
  cardHeight: 250,
  ...over,
});

describe('the bar at the foot shows while the action card is not wholly in view', () => {
  it.each<[string, ScrollMeasures, boolean]>([
    ['the card below the fold', at(0), true],
    ['only the card top in view, its button still below', at(300), true],
    ['the card just wholly in view', at(450), false],
    ['the card cut by less than its padding', at(445), false],
    ['the card cut by more', at(440), true],
    ['scrolled to the end', at(600), false],
    ['the card scrolled away above', at(1200), true],
    ['a card taller than the page, its first screenful in view', at(900, { cardHeight: 900 }), false],
    ['a short page whose card fits at once', at(0, { cardTop: 300 }), false],
    ['before the page was measured', at(0, { viewportHeight: 0 }), false],
    ['before the card was measured', at(0, { cardHeight: 0 }), false],
  ])('%s: %s', (_case, measures, shown) => expect(actionBarShown(measures)).toBe(shown));
});

it.each<[StepBlock, ReturnType<typeof mainStep>]>([
  [{ kind: 'waitingRoom' }, { action: 'waitingRoom', label: 'ENTRAR A SALA DE ESPERA', icon: 'hourglass-outline', variant: 'highlight' }],
  [
    { kind: 'upcomingBuy', freeNotice: null, priceText: '$25.00', buttonLabel: 'COMPRAR AHORA' },
    { action: 'buy', label: 'COMPRAR AHORA', variant: 'primary' },
  ],
  [
    { kind: 'preview', fights: 2, notice: '…', buyLabel: 'COMPRAR ACCESO COMPLETO — $25.00' },
    { action: 'watch', label: 'VER GRATIS AHORA', icon: 'play', variant: 'primary' },
  ],
  [{ kind: 'watch', label: 'VER REPETICIÓN' }, { action: 'watch', label: 'VER REPETICIÓN', icon: 'play', variant: 'primary' }],
  [
    { kind: 'buy', freeNow: true, price: 25, currency: null, buttonLabel: 'COMPRAR AHORA' },
    { action: 'buy', label: 'COMPRAR AHORA', variant: 'primary' },
  ],
])('the main step of a %j block', (block, step) => expect(mainStep(block)).toEqual(step));
