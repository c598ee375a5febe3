// The launch animation on Animated: its values and the one sequence that plays them.
import { Animated } from 'react-native';

import { SPLASH } from '@/lib/splash';

export interface SplashValues {
  logoOpacity: Animated.Value;
  logoScale: Animated.Value;
  turn: Animated.Value;
  overlayOpacity: Animated.Value;
}

export function createSplashValues(): SplashValues {
  return {
    logoOpacity: new Animated.Value(SPLASH.start.logoOpacity),
    logoScale: new Animated.Value(SPLASH.start.logoScale),
    turn: new Animated.Value(SPLASH.start.turn),
    overlayOpacity: new Animated.Value(SPLASH.start.overlayOpacity),
  };
}

/** Reveal, settle, hold, fade out. The native driver is off so the same code runs on web. */
export function splashSequence(v: SplashValues): Animated.CompositeAnimation {
  const useNativeDriver = false;
  return Animated.sequence([
    Animated.parallel([
      Animated.timing(v.logoOpacity, { toValue: 1, duration: SPLASH.fadeInMs, useNativeDriver }),
      Animated.timing(v.logoScale, { toValue: SPLASH.growTo, duration: SPLASH.growMs, useNativeDriver }),
      Animated.timing(v.turn, { toValue: 1, duration: SPLASH.turnMs, useNativeDriver }),
    ]),
    Animated.spring(v.logoScale, { ...SPLASH.spring, useNativeDriver }),
    Animated.delay(SPLASH.holdMs),
    Animated.timing(v.overlayOpacity, { toValue: 0, duration: SPLASH.fadeOutMs, useNativeDriver }),
  ]);
}
