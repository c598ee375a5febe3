/*
 * Checks the launch animation without playing it. Fresh values are read directly for the starting
 * state; for the sequence, spies on the Animated builders record what they were given while it is
 * being built. Nothing starts the animation, so no time passes and the durations are compared as
 * plain configuration.
 */
import { Animated } from 'react-native';

import { createSplashValues, splashSequence } from '@/components/splashSequence';

describe('splash sequence', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts hidden, small and turned away, over an opaque overlay', () => {
    const v = createSplashValues();
    // __getValue reads the current number synchronously but is absent from the public types, hence
    // the double cast.
    const read = (x: Animated.Value) => (x as unknown as { __getValue(): number }).__getValue();
    expect([read(v.logoOpacity), read(v.logoScale), read(v.turn), read(v.overlayOpacity)]).toEqual([0, 0.85, 0, 1]);
  });

  it('reveals in parallel, springs back, holds 600 ms, then fades out in 380 ms', () => {
    const steps: string[] = [];
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const delay = jest.spyOn(Animated, 'delay');
    const parallel = jest.spyOn(Animated, 'parallel');
    const sequence = jest.spyOn(Animated, 'sequence');
    const v = createSplashValues();
    splashSequence(v);

    const named = new Map<Animated.Value, string>([
      [v.logoOpacity, 'opacity'],
      [v.logoScale, 'scale'],
      [v.turn, 'turn'],
      [v.overlayOpacity, 'overlay'],
    ]);
    for (const [value, cfg] of timing.mock.calls) {
      const c = cfg as Animated.TimingAnimationConfig;
      steps.push(`${named.get(value as Animated.Value)}→${c.toValue}/${c.duration}`);
    }
    // The builders run left to right as the arrays are written out, so call order is step order.
    expect(steps).toEqual(['opacity→1/200', 'scale→1.05/700', 'turn→1/750', 'overlay→0/380']);
    expect(spring).toHaveBeenCalledWith(v.logoScale, expect.objectContaining({ toValue: 1, tension: 200, friction: 8 }));
    expect(delay).toHaveBeenCalledWith(600);
    expect(parallel.mock.calls[0][0]).toHaveLength(3);
    // parallel reveal, spring, hold, fade — in that order
    expect(sequence.mock.calls[0][0]).toHaveLength(4);
  });
});
