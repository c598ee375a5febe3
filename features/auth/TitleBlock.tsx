/*
 * Draws the title above the auth card as one header: a small line, the fixed name, an accent line
 * and a closing line. `motion.title` animates the block as a whole and `motion.line` the accent
 * line inside it, so the line takes part in both movements.
 */
import { Animated, StyleSheet } from 'react-native';

import { Text, colors, fontSizes, radii, spacing } from '@/ui';

import type { AuthMotion } from './motion';

const ACCENT_LINE = { width: 120, height: 3 };

/** "INGRESA AL" / "OCTÁGONO" / accent line / "BIENVENIDO", and the registration's own words. */
export function TitleBlock({ top, bottom, motion }: { top: string; bottom: string; motion: AuthMotion }) {
  // `motion.line` stands after `accentLine` in the style array, so where both set the same
  // property the animated value wins over the fixed one.
  return (
    <Animated.View style={[styles.titleBlock, motion.title]} accessibilityRole="header">
      <Text preset="subheading" style={styles.titleTop}>
        {top}
      </Text>
      <Text preset="hero" style={styles.titleMain}>
        OCTÁGONO
      </Text>
      <Animated.View style={[styles.accentLine, motion.line]} />
      <Text preset="kicker" style={styles.titleBottom}>
        {bottom}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.xxl },
  titleTop: { letterSpacing: 4 },
  titleMain: { fontStyle: 'italic', letterSpacing: 2, fontSize: fontSizes.hero + spacing.xs },
  accentLine: { ...ACCENT_LINE, backgroundColor: colors.primary, borderRadius: radii.xs, marginVertical: spacing.sm },
  titleBottom: { letterSpacing: 6, color: colors.text.secondary },
});
