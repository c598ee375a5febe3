import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { IMAGES } from '@/services/config';
import { createSplashValues, splashSequence } from '@/components/splashSequence';
import { SPLASH } from '@/lib/splash';
import { colors } from '@/ui/theme';

/** Plays once; `onDone` should be stable, as a new one restarts the sequence. */
export default function SplashAnimation({ onDone }: { onDone: () => void }) {
  const [values] = useState(createSplashValues);

  useEffect(() => {
    const animation = splashSequence(values);
    animation.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => animation.stop();
  }, [values, onDone]);

  const rotateY = values.turn.interpolate({
    inputRange: [...SPLASH.turnRange.inputRange],
    outputRange: [...SPLASH.turnRange.outputRange],
  });

  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity: values.overlayOpacity }]}
    >
      <Animated.Image
        source={{ uri: IMAGES.LOGO }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velkor"
        style={{
          width: SPLASH.logoWidth,
          height: SPLASH.logoHeight,
          opacity: values.logoOpacity,
          transform: [{ perspective: SPLASH.perspective }, { rotateY }, { scale: values.logoScale }],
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
