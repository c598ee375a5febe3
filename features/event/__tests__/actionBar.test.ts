/*
 * Tests, without rendering, the two decisions behind the bar at the foot of the event page:
 * whether it shows, from scroll and layout numbers, and which button it carries, from the block
 * chosen for the action card. The blocks come from the real chooseActionBlock, so card and bar are
 * compared on the same decision.
 */
import { actionBarShown, barStep, type ScrollMeasures } from '../actionBar';
import { chooseActionBlock, mainStep, type ActionBlock } from '../actionBlock';

// A phone page of 700 points with the action card 250 points high at 900.
const at = (scrollY: number, over: Partial<ScrollMeasures> = {}): ScrollMeasures => ({
  scrollY,
  viewportHeight: 700,
  cardTop: 900,
  cardHeight: 250,
  ...over,
});

describe('the bar at the foot shows while the action card is not wholly in view', () => {
  // The card ends at 1150 and the page at scrollY + 700. At 450 they meet; at 445 five points are
  // cut, which is tolerated; at 440 ten are cut and the bar shows. A height of 0 means not
  // measured yet, which keeps the bar hidden.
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

describe('the bar repeats the main button of the same decision', () => {
  // Called while the table below is being built, so it has to be defined before it.
  const fan = (status: 'upcoming' | 'live', hasAccess: boolean) =>
    chooseActionBlock({
      id: '7',
      event: { title: 'Noche 7', status, price: 25, freePreviewOpen: false, freePreviewFights: 0 },
      signedIn: true,
      staff: false,
      eventRead: 'fresh',
      access: { data: { hasAccess, accessLevel: hasAccess ? 'paid' : 'none' }, failed: false, fetching: false },
    }).block;

  it.each([
    ['an owner of an upcoming night', fan('upcoming', true)],
    ['a fan without access to a live night', fan('live', false)],
  ])('%s: the card\'s own main button while the card is away, nothing once it shows', (_case, block) => {
    expect(barStep(block, true)).toBe(mainStep(block));
    // Needed because the check above would also pass if both sides were null.
    expect(barStep(block, true)).not.toBeNull();
    expect(barStep(block, false)).toBeNull();
  });

  // The second block does hold a retry button, but that is not a step towards the event, so the
  // bar must not take it over.
  it.each<ActionBlock>([
    { kind: 'checking', text: 'Comprobando tu acceso...', spoken: 'Comprobando tu acceso' },
    { kind: 'accessUnknown', title: 'No pudimos comprobar tu acceso', retry: { label: 'REINTENTAR', accessibilityLabel: 'Reintentar', target: { action: 'retryAccess' } } },
  ])('no step while the access is not known ($kind)', (block) => {
    expect(barStep(block, true)).toBeNull();
  });
});
