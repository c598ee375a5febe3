/*
 * Draws the pay button in one of three states chosen by waiting: ready, paying or checking. The
 * text and the screen reader label come from the chosen method's option, so a change of method
 * changes both at once. The caller owns the waiting state and does the payment in onPress.
 */
import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text, colors, opacity, radii, sizes, spacing } from '@/ui';

import { optionOf } from './payMethods';
import { CHECKOUT_TEXT, type PayMethod } from './rules';

/**
 * The pay button. It waits (disabled) while this checkout's payment runs,
 * with a spinner, and while the event or the "already yours" check of this
 * visit is on its way, saying so.
 */
export function PayButton({
  method,
  waiting,
  onPress,
}: {
  method: PayMethod;
  /**
   * Null means ready. 'paying' shows a bare spinner, 'checking' a spinner with its text; both
   * disable the button.
   */
  waiting: 'paying' | 'checking' | null;
  onPress: () => void;
}) {
  const chosen = optionOf(method);
  // One flag drives the press, the look and the accessibility state, so they cannot disagree.
  // While paying, the spoken label stays the method's own and the busy state tells of the wait.
  const disabled = waiting !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={waiting === 'checking' ? `${CHECKOUT_TEXT.checking} ${chosen.payLabel}` : chosen.payLabel}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="pay-button"
      style={({ pressed }) => [styles.payButton, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {waiting === 'paying' ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : waiting === 'checking' ? (
        <View style={styles.payRow}>
          <ActivityIndicator size="small" color={colors.white} />
          <Text preset="button">{CHECKOUT_TEXT.checking}</Text>
        </View>
      ) : (
        <View style={styles.payRow}>
          <Ionicons name="card" size={sizes.iconMd} color={colors.white} />
          <Text preset="button">{chosen.payText}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  payButton: {
    minHeight: sizes.touch + spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  disabled: { opacity: opacity.disabled },
  pressed: { opacity: opacity.pressed },
});
