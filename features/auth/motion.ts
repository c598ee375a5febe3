/*
 * Builds the animated styles of an auth screen from one set of animated values that lives as long
 * as the component. An effect first plays the intro for `login` or `register`, and only when that
 * has run to its end does the endless photo drift start; `reset` has no intro and drifts at once.
 * The intro and the drift write to different values, which meet in the background style, so
 * neither overwrites the other. Cleanup stops both.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { ambientTiming } from '@/ui/motion';

/** The web has no native animation driver; React Native Web runs the same animations in JS. */
const useNativeDriver = Platform.OS !== 'web';

export type AuthMotionKind = 'login' | 'register' | 'reset';

/** How the background photo drifts once the intro is over: scale up while rising, then back, for ever. */
const DRIFT: Record<AuthMotionKind, { scale: number; rise: number; duration: number }> = {
  login: { scale: 1.06, rise: 12, duration: 9000 },
  register: { scale: 1.06, rise: 12, duration: 9000 },
  reset: { scale: 1.12, rise: 15, duration: 8000 },
};

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: Easing.out(Easing.cubic), useNativeDriver });
}

/**
 * Has no fixed duration and can pass its target before settling, so it drives scale and offsets,
 * while opacities use `timing` and stay within their range.
 */
function spring(value: Animated.Value, toValue: number) {
  return Animated.spring(value, { toValue, friction: 7, tension: 60, useNativeDriver });
}

/**
 * The entrance of the account screens and the slow drift of their photo.
 * Returns animated styles for the background, its overlay, the logo, the
 * title block, the accent line (scaled to its 120 width) and the card.
 */
export function useAuthMotion(kind: AuthMotionKind) {
  // No intro branch runs for `reset`, so its values must begin at their resting state or the
  // content would stay hidden.
  const still = kind === 'reset';
  // The initialiser runs once: a later change of `kind` re-runs the effect but does not reset
  // these values.
  const [values] = useState(() => ({
    bgScale: new Animated.Value(still ? 1 : 1.5),
    overlay: new Animated.Value(kind === 'login' ? 0.6 : still ? 1 : 0),
    logoOpacity: new Animated.Value(still ? 1 : 0),
    logoScale: new Animated.Value(still ? 1 : 0.4),
    titleOpacity: new Animated.Value(still ? 1 : 0),
    titleX: new Animated.Value(still ? 0 : -30),
    line: new Animated.Value(still ? 1 : 0),
    cardOpacity: new Animated.Value(still ? 1 : 0),
    cardY: new Animated.Value(still ? 0 : 90),
    driftScale: new Animated.Value(1),
    driftY: new Animated.Value(0),
  }));

  useEffect(() => {
    const v = values;
    const drift = DRIFT[kind];
    const loop = Animated.loop(
      Animated.sequence([
        Animated.parallel([
          ambientTiming(v.driftScale, { toValue: drift.scale, duration: drift.duration, easing: Easing.inOut(Easing.sin), useNativeDriver }),
          ambientTiming(v.driftY, { toValue: -drift.rise, duration: drift.duration, easing: Easing.inOut(Easing.sin), useNativeDriver }),
        ]),
        Animated.parallel([
          ambientTiming(v.driftScale, { toValue: 1, duration: drift.duration, easing: Easing.inOut(Easing.sin), useNativeDriver }),
          ambientTiming(v.driftY, { toValue: 0, duration: drift.duration, easing: Easing.inOut(Easing.sin), useNativeDriver }),
        ]),
      ]),
    );

    let intro: Animated.CompositeAnimation | null = null;
    if (kind === 'login') {
      intro = Animated.parallel([
        timing(v.bgScale, 1.08, 600),
        timing(v.overlay, 1, 500),
        timing(v.logoOpacity, 1, 400),
        spring(v.logoScale, 1),
        timing(v.titleOpacity, 1, 400),
        spring(v.titleX, 0),
        timing(v.line, 1, 500),
        timing(v.cardOpacity, 1, 400),
        spring(v.cardY, 0),
      ]);
    } else if (kind === 'register') {
      // Each stage waits for the slowest member of the one before: the logo starts after 650 ms,
      // not 500.
      intro = Animated.sequence([
        Animated.parallel([timing(v.bgScale, 1.08, 650), timing(v.overlay, 1, 500)]),
        Animated.parallel([spring(v.logoScale, 1), timing(v.logoOpacity, 1, 250)]),
        Animated.parallel([timing(v.line, 1, 350), spring(v.titleX, 0), timing(v.titleOpacity, 1, 300)]),
        Animated.parallel([spring(v.cardY, 0), timing(v.cardOpacity, 1, 350)]),
      ]);
    }

    // Stopping the intro also calls its callback, with `finished` false. This flag further keeps a
    // completion that arrives after cleanup from starting the loop, so it is set before `stop()`.
    let stopped = false;
    if (intro) {
      intro.start(({ finished }) => {
        if (finished && !stopped) loop.start();
      });
    } else {
      loop.start();
    }
    return () => {
      stopped = true;
      intro?.stop();
      loop.stop();
    };
  }, [kind, values]);

  // Built once, since the animated values update the views without a render. The two scales
  // multiply: a login photo resting at 1.08 peaks at 1.08 × 1.06 ≈ 1.145. With `translateY` listed
  // before `scale`, the rise itself is not enlarged.
  const [styles] = useState(() => ({
    background: {
      transform: [{ translateY: values.driftY }, { scale: Animated.multiply(values.bgScale, values.driftScale) }],
    },
    overlay: { opacity: values.overlay },
    logo: { opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] },
    title: { opacity: values.titleOpacity, transform: [{ translateX: values.titleX }] },
    line: { transform: [{ scaleX: values.line }] },
    card: { opacity: values.cardOpacity, transform: [{ translateY: values.cardY }] },
  }));
  return styles;
}

/** What the form's pieces animate with. */
export type AuthMotion = ReturnType<typeof useAuthMotion>;
