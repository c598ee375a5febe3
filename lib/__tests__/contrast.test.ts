/*
 * Checks the choice between white and dark text on a fill, the 4.5:1 floor for two badge colour
 * pairs taken from the app's palette, and the scale of the ratio both rest on.
 */
import { colors } from '@/constants/colors';
import { contrastRatio, whiteReadsBetterOn } from '@/lib/contrast';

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

// Small text needs 4.5:1 (WCAG AA): the badges' text on their fills (the status badges: ui/__tests__/statusColours.test.ts).
describe('badge text reaches 4.5:1', () => {
  it.each([
    ['free-preview badge', colors.white, colors.freePreview.badge],
    ['corner GRATIS label', colors.black, colors.success],
  ])('%s', (_name, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('the ratio runs from 1 (same colour) to 21 (black on white), either way round', () => {
    // Equal colours divide a number by itself, so 1 is exact; black on white is (1 + 0.05) / (0 +
    // 0.05) = 21, compared loosely because of floating-point rounding.
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21);
  });
});
