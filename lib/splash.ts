import { Animated } from 'react-native';

/** Values of the launch animation that plays once over the first screen. */
export const SPLASH = {
  logoWidth: 220,
  logoHeight: 170,
  perspective: 800,
  start: { logoOpacity: 0, logoScale: 0.85, turn: 0, overlayOpacity: 1 },
  fadeInMs: 200,
  growTo: 1.05,
  growMs: 700,
  turnMs: 750,
  spring: { toValue: 1, tension: 200, friction: 8 },
  holdMs: 600,
  fadeOutMs: 380,
  /** The logo turns about its vertical axis from 90° (turn 0) to -10° (turn 1). */
  turnRange: { inputRange: [0, 1], outputRange: ['90deg', '-10deg'] },
} as const;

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
