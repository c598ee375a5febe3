/*
 * Renders a section's title as a kicker line that screen readers announce as a header, spaced off
 * what stands above it.
 */
import { StyleSheet } from 'react-native';

import { Text, spacing } from '@/ui';

export function SectionLabel({ children }: { children: string }) {
  return (
    <Text preset="kicker" style={styles.sectionLabel} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { marginTop: spacing.xxl, marginBottom: spacing.sm, marginLeft: spacing.xs },
});
