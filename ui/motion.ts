import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

type AmbientConfig = Omit<Animated.TimingAnimationConfig, 'isInteraction' | 'useNativeDriver'> & { useNativeDriver?: boolean };

/**
 * A timing for motion that goes on for as long as its screen (a pulse, a drift). It never counts
 * as an interaction: lists draw their further rows only when no interaction runs, and on the web,
 * where there is no native driver, every running timing would count as one, so a screen with a
 * pulse anywhere under it would leave every list stuck at its first rows.
 */
export function ambientTiming(value: Animated.Value, config: AmbientConfig): Animated.CompositeAnimation {
  return Animated.timing(value, { useNativeDriver: true, ...config, isInteraction: false });
}

/** Down to `low` and back to `high`, again and again, until stopped. */
export function pulseLoop(
  value: Animated.Value,
  { low, high, halfMs }: { low: number; high: number; halfMs: number },
): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      ambientTiming(value, { toValue: low, duration: halfMs }),
      ambientTiming(value, { toValue: high, duration: halfMs }),
    ]),
  );
}

/**
 * A value that pulses between `high` and `low` for as long as the component is shown; it
 * starts at `high`. One per screen: every dot that pulses there shares it.
 */
export function usePulse({ low, high, halfMs }: { low: number; high: number; halfMs: number }): Animated.Value {
  const [value] = useState(() => new Animated.Value(high));
  useEffect(() => {
    const loop = pulseLoop(value, { low, high, halfMs });
    loop.start();
    return () => loop.stop();
  }, [value, low, high, halfMs]);
  return value;
}
