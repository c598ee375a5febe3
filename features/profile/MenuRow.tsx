/*
 * Draws a card-like button row with a boxed icon, a label over a subtitle, and a chevron. Label
 * and subtitle are joined into one spoken name, while the hint tells what the press opens.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, colors, contentLabel, opacity, sizes, type IconName } from '@/ui';

import { IconBox } from './IconBox';
import { CARD_ROW } from './rowStyles';

/**
 * memo compares props shallowly, so a redraw is skipped only when the caller also passes the same
 * onPress function as before.
 */
export const MenuRow = memo(function MenuRow({
  icon,
  label,
  subtitle,
  highlight,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  subtitle: string;
  /**
   * Changes only the subtitle's tone, from muted to accent.
   */
  highlight?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(label, subtitle)}
      accessibilityHint={`Abre ${label}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <IconBox icon={icon} />
      <View style={styles.grow}>
        <Text preset="bodyStrong">{label}</Text>
        <Text preset="caption" tone={highlight ? 'accent' : 'muted'}>
          {subtitle}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={sizes.iconMd} color={colors.text.mutedReadable} accessible={false} aria-hidden />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: opacity.pressed },
  menuRow: CARD_ROW,
});
