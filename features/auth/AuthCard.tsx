/*
 * Wraps the children in a rounded, bordered card that moves with the caller's motion.card style.
 * With frosted set, a blur layer lies behind the padded body; without it the card has only its
 * background colour.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { borders, colors, radii, spacing } from '@/ui';

import type { AuthMotion } from './motion';

/** The login's frosted card, or the solid dark card of the other two screens. */
export function AuthCard({ frosted, motion, children }: { frosted?: boolean; motion: AuthMotion; children: ReactNode }) {
  // The blur comes before the body so the children paint over it.
  return (
    <Animated.View style={[styles.card, frosted ? styles.cardGlass : styles.cardSolid, motion.card]}>
      {frosted ? <BlurView intensity={18} tint="dark" style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.cardBody}>{children}</View>
    </Animated.View>
  );
}

/**
 * Hidden overflow clips the blur to the rounded corners. cardSolid replaces the glass border
 * colour because it follows card in the style array.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xl, overflow: 'hidden', borderWidth: borders.hairline, borderColor: colors.overlay.glassBorder },
  cardGlass: { backgroundColor: colors.account.glassCard },
  cardSolid: { backgroundColor: colors.bg.card, borderColor: colors.border.primary },
  cardBody: { padding: spacing.xl, gap: spacing.md },
});
