/*
 * Runs the countdown hook on a fake clock set to midnight UTC, so each expected remainder is plain
 * arithmetic between the target date and the advanced time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from '@/components/Countdown';

describe('useCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every second, reaches zero and restarts at once on a new date', () => {
    const { result, rerender } = renderHook(({ date }: { date?: string }) => useCountdown(date), {
      initialProps: { date: '2026-01-01T00:00:03Z' },
    });
    expect(result.current).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 3 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(2);
    // Six seconds have now passed against a target of three: the result stays at zero instead of
    // going negative.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });

    // The clock reads 00:00:06, so this target is exactly one day away. No time is advanced before
    // the check, so the new value cannot depend on a tick.
    rerender({ date: '2026-01-02T00:00:06Z' });
    expect(result.current).toEqual({ days: 1, hours: 0, minutes: 0, seconds: 0 });
  });

  it('runs no timer without a readable date', () => {
    const { result } = renderHook(() => useCountdown('mañana'));
    expect(result.current).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
