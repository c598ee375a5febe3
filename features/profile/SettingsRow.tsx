/*
 * Draws one pressable settings row: icon box, label and, at the end, a chevron or a spinner. The
 * row keeps no state; the caller passes busy while its request runs, and that one flag blocks
 * presses, informs screen readers and swaps the chevron for the spinner.
 */
import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text, colors, opacity, sizes, type IconName } from '@/ui';

import { IconBox } from './IconBox';
import { RULE, SETTINGS_ROW } from './rowStyles';

export function SettingsRow({
  icon,
  label,
  onPress,
  busy,
  first,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
  /**
   * Set on the top row of a card: it leaves out the rule style that the other rows get.
   */
  first?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.settingsRow, !first && styles.rule, pressed && styles.pressed]}
      testID={testID}
    >
      <IconBox icon={icon} />
      <Text preset="bodyStrong" style={styles.grow}>
        {label}
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Ionicons name="chevron-forward" size={sizes.iconMd} color={colors.text.mutedReadable} accessible={false} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: opacity.pressed },
  settingsRow: SETTINGS_ROW,
  rule: RULE,
});
