/*
 * Checks the split of the time left into days, hours, minutes and seconds, the reading of a date
 * into a target instant, and the padding of the digits shown.
 */
import { countdownAt, countdownTarget, twoDigits } from '@/lib/countdown';

describe('countdown', () => {
  const now = Date.UTC(2026, 0, 1, 0, 0, 0);
  // A started second is not counted, so 999 ms left already shows zeros, and a passed target stays
  // at zero instead of going negative. Days are not capped or carried into months.
  it.each([
    ['passed', now - 1, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['exactly now', now, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['999 ms left', now + 999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['1 d 2 h 3 min 4 s', now + 86_400_000 + 2 * 3_600_000 + 3 * 60_000 + 4000, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    ['120 days', now + 120 * 86_400_000, { days: 120, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_name, target, expected) => {
    expect(countdownAt(target, now)).toEqual(expected);
  });

  it('has no target for a missing or unreadable date', () => {
    expect(countdownTarget(undefined)).toBeNull();
    expect(countdownTarget('')).toBeNull();
    expect(countdownTarget('no es una fecha')).toBeNull();
    expect(countdownTarget('2026-03-07T19:30:00-05:00')).toBe(Date.parse('2026-03-07T19:30:00-05:00'));
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('shows %d as %s', (n, text) => expect(twoDigits(n)).toBe(text));
});
