import { whiteReadsBetterOn } from '@/lib/contrast';

describe('text on a status fill', () => {
  it.each([
    ['#D20A0A', 'live red', true],
    ['#666666', 'finished grey', true],
    ['#F5A623', 'upcoming amber', false],
    ['#4CAF50', 'reprise green', false],
    ['#000000', 'black', true],
    ['#FFFFFF', 'white', false],
  ])('%s (%s): white reads better = %s', (fill, _name, white) => {
    expect(whiteReadsBetterOn(fill)).toBe(white);
  });
});
