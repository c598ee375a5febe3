import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet } from 'react-native';

import { IMAGES } from '@/services/config';
import { launchScreenShownForMs } from '@/services/platform/launchScreen';
import {
  SPLASH_TIMELINE,
  clockSequence,
  createSplashClock,
  createSplashValues,
  reducedSplashSequence,
  splashSequence,
  type SplashVisuals,
} from '@/components/splashSequence';
import { SPLASH, takeOverFrom } from '@/lib/splash';
import { colors } from '@/ui/theme';

type Motion =
  | { kind: 'values'; values: ReturnType<typeof createSplashValues>; visuals: SplashVisuals }
  | ({ kind: 'clock' } & ReturnType<typeof createSplashClock>);

// On the web the page has played the start of the sequence before the script ran: the app goes on
// from the page's moment on one clock. Phones start it here, from the beginning.
function createMotion(): Motion {
  if (Platform.OS === 'web') return { kind: 'clock', ...createSplashClock() };
  const values = createSplashValues();
  return { kind: 'values', values, visuals: values };
}

/** Plays once; `onDone` should be stable, as a new one restarts the sequence. */
export default function SplashAnimation({ onDone }: { onDone: () => void }) {
  const [motion] = useState(createMotion);
  const takenOverAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let animation: Animated.CompositeAnimation | undefined;
    // Read before the root layout takes the page's splash away, and drawn at once, so the overlay
    // shows what the page showed; kept, so an effect run again goes on rather than starting over.
    takenOverAt.current ??= takeOverFrom(launchScreenShownForMs(), SPLASH_TIMELINE);
    const from = takenOverAt.current;
    if (motion.kind === 'clock') motion.clock.setValue(from);
    const play = (reduced: boolean) => {
      if (!live) return;
      if (motion.kind === 'clock') animation = clockSequence(motion.clock, from, reduced);
      else animation = reduced ? reducedSplashSequence(motion.values) : splashSequence(motion.values);
      animation.start(({ finished }) => {
        if (finished) onDone();
      });
    };
    AccessibilityInfo.isReduceMotionEnabled().then(play, () => play(false));
    return () => {
      live = false;
      animation?.stop();
    };
  }, [motion, onDone]);

  const { visuals } = motion;
  const rotateY = visuals.turn.interpolate({
    inputRange: [...SPLASH.turnRange.inputRange],
    outputRange: [...SPLASH.turnRange.outputRange],
  });

  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity: visuals.overlayOpacity }]}
    >
      <Animated.Image
        source={{ uri: IMAGES.LOGO }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velkor"
        style={{
          width: SPLASH.logoWidth,
          height: SPLASH.logoHeight,
          opacity: visuals.logoOpacity,
          transform: [{ perspective: SPLASH.perspective }, { rotateY }, { scale: visuals.logoScale }],
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    backgroundColor: colors.bg.primary,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
});
