/*
 * Draws the centred brand image at a fixed size, animated by the caller's motion.logo style.
 */
import { Animated, StyleSheet } from 'react-native';

import { IMAGES } from '@/services/config';
import { spacing } from '@/ui';

import type { AuthMotion } from './motion';

/**
 * An image loaded from a uri has no size of its own in React Native, so without these numbers it
 * would not show.
 */
const LOGO_SIZE = { width: 150, height: 116 };

export function BrandLogo({ motion }: { motion: AuthMotion }) {
  return (
    <Animated.Image
      source={{ uri: IMAGES.LOGO }}
      resizeMode="contain"
      style={[styles.logo, motion.logo]}
      accessibilityRole="image"
      accessibilityLabel="Velkor"
      alt="Velkor"
    />
  );
}

const styles = StyleSheet.create({
  logo: { ...LOGO_SIZE, alignSelf: 'center', marginTop: spacing.xs },
});
