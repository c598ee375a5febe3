/*
 * Draws one pressable row for a page that opens outside the app: a leading icon, the label, and a
 * trailing "open" glyph. Both icons are hidden from screen readers, so the spoken label says in
 * words that the link leaves the app.
 */
import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text, colors, opacity, sizes, spacing } from '@/ui';

import { RULE } from './rowStyles';

export function LegalRow({
  icon,
  label,
  onPress,
  first,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  /**
   * True for the top row of a group. The other rows add the RULE style, so a group of three has
   * two rules.
   */
  first: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}, se abre fuera de la app`}
      onPress={onPress}
      style={({ pressed }) => [styles.legalRow, !first && styles.rule, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={sizes.iconMd} color={colors.text.secondary} accessible={false} aria-hidden />
      <Text preset="body" style={styles.grow}>
        {label}
      </Text>
      <Ionicons name="open-outline" size={sizes.iconSm} color={colors.text.mutedReadable} accessible={false} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: opacity.pressed },
  legalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, minHeight: sizes.touch + spacing.sm },
  rule: RULE,
});
