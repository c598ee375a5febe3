/*
 * Pins the colours that statusColours picks for known and unknown statuses, and checks that badge
 * text stays readable on its fill. The table compares against the palette, while the reprise test
 * uses literal values.
 */
import { colors } from '@/constants/colors';
import { contrastRatio } from '@/lib/contrast';
import { statusColours, tones } from '@/ui/theme';

describe('status colours', () => {
  // 'constructor' is inherited by plain objects, so a bare lookup would find a function. The
  // own-property check makes it fall through to the muted colours like 'postponed'.
  it.each([
    // status, pill fill, badge fill, word on black
    ['live', colors.status.live, colors.status.live, colors.text.accentReadable],
    ['upcoming', colors.status.upcoming, colors.status.upcoming, colors.status.upcoming],
    ['reprise', colors.status.reprise, colors.statusBadge.reprise, colors.status.reprise],
    ['finished', colors.status.finished, colors.statusBadge.finished, colors.text.mutedReadable],
    ['ended', colors.status.ended, colors.statusBadge.finished, colors.text.mutedReadable],
    ['postponed', colors.text.muted, colors.statusBadge.other, colors.text.mutedReadable],
    ['constructor', colors.text.muted, colors.statusBadge.other, colors.text.mutedReadable],
  ])('%s: pill %s, badge %s, word %s', (status, fill, badge, text) => {
    expect(statusColours(status)).toMatchObject({ fill, badge, text });
  });

  it('a reprise is green where it reads REPRISE and violet where it reads REPETICIÓN', () => {
    expect(statusColours('reprise').fill).toBe('#4CAF50');
    expect(statusColours('reprise').badge).toBe('#7C3AED');
  });

  it('a screen that reads an unknown status as upcoming draws it upcoming too', () => {
    // The fallback applies only to unknown statuses: 'live' keeps its own colours.
    expect(statusColours('postponed', 'upcoming')).toEqual(statusColours('upcoming'));
    expect(statusColours('live', 'upcoming')).toEqual(statusColours('live'));
  });

  // Small text needs 4.5:1 (WCAG AA).
  it.each(['live', 'upcoming', 'reprise', 'finished', 'ended', 'postponed'])('the badge text of %s reaches 4.5:1 on its fill', (status) => {
    const { badge, onBadge } = statusColours(status);
    // `onBadge` is a key of `tones`: 'upcoming' is measured with onLight, the others with primary.
    expect(contrastRatio(tones[onBadge], badge)).toBeGreaterThanOrEqual(4.5);
  });
});
