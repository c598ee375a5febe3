/*
 * Draws a label between two thin horizontal lines.
 */
import { StyleSheet, View } from 'react-native';

import { Text, borders, colors, spacing } from '@/ui';

export function Divider({ label }: { label: string }) {
  return (
    <View style={styles.divider} accessibilityRole="text">
      <View style={styles.rule} />
      <Text preset="label" tone="muted">
        {label}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Both rules have flex 1, so they split the width left by the label equally and keep it centred,
 * whatever its length.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.xs },
  rule: { flex: 1, height: borders.hairline, backgroundColor: colors.border.primary },
});
