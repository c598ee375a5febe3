// The launch animation on Animated: its values and the sequences that play them.
import { Animated, Easing } from 'react-native';

import { REDUCED_SPLASH_FADE_MS, SPLASH, splashTimeline, type SplashTimeline } from '@/lib/splash';

export interface SplashValues {
  logoOpacity: Animated.Value;
  logoScale: Animated.Value;
  turn: Animated.Value;
  overlayOpacity: Animated.Value;
}

/** What the overlay draws from: the four values, or one clock's readings of them. */
export type SplashVisuals = Record<keyof SplashValues, Animated.Value | Animated.AnimatedInterpolation<number>>;

export function createSplashValues(): SplashValues {
  return {
    logoOpacity: new Animated.Value(SPLASH.start.logoOpacity),
    logoScale: new Animated.Value(SPLASH.start.logoScale),
    turn: new Animated.Value(SPLASH.start.turn),
    overlayOpacity: new Animated.Value(SPLASH.start.overlayOpacity),
  };
}

const useNativeDriver = false;

/** Reveal, settle, hold, fade out. The native driver is off so the same code runs on web. */
export function splashSequence(v: SplashValues): Animated.CompositeAnimation {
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

/** Reduced motion: the logo still, as it ends its reveal, and a short fade of the overlay. */
export function reducedSplashSequence(v: SplashValues): Animated.CompositeAnimation {
  v.logoOpacity.setValue(1);
  v.logoScale.setValue(SPLASH.spring.toValue);
  v.turn.setValue(1);
  return Animated.timing(v.overlayOpacity, { toValue: 0, duration: REDUCED_SPLASH_FADE_MS, useNativeDriver });
}

export const SPLASH_TIMELINE: SplashTimeline = splashTimeline();

/**
 * The same sequence read off one clock (milliseconds into it), so it can go on
 * from any moment: the web page plays its start before the script runs.
 */
export function createSplashClock(timeline: SplashTimeline = SPLASH_TIMELINE): { clock: Animated.Value; visuals: SplashVisuals } {
  const clock = new Animated.Value(0);
  const inputRange = timeline.frames.map((frame) => frame.at);
  const track = (pick: (frame: SplashTimeline['frames'][number]) => number) =>
    clock.interpolate({ inputRange, outputRange: timeline.frames.map(pick), extrapolate: 'clamp' });
  return {
    clock,
    visuals: {
      logoOpacity: track((f) => f.logoOpacity),
      logoScale: track((f) => f.logoScale),
      turn: track((f) => f.turn),
      overlayOpacity: track((f) => f.overlayOpacity),
    },
  };
}

/**
 * Runs the clock from `from` to the end at the sequence's own pace; with
 * reduced motion it goes straight to the fade, played in a short time.
 */
export function clockSequence(clock: Animated.Value, from: number, reduced: boolean, timeline: SplashTimeline = SPLASH_TIMELINE): Animated.CompositeAnimation {
  const start = reduced ? timeline.fadeFrom : from;
  clock.setValue(start);
  return Animated.timing(clock, {
    toValue: timeline.end,
    duration: reduced ? REDUCED_SPLASH_FADE_MS : timeline.end - start,
    easing: Easing.linear,
    useNativeDriver,
  });
}
