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
