/*
 * Draws the discount code section of the checkout: a caption, a text field and the "Aplicar"
 * button. It holds no state, so the typed code lives with the caller, which gets each edit through
 * onChange and passes the new value back as code. Typing asks for nothing by itself; only a press
 * on the button calls onApply.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SAMPLE_DISCOUNT_CODE } from '@/services/config';
import { Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';
import { TextField } from '@/ui/TextField';

/**
 * The error goes straight to TextField, which also carries the test ID, so the caller clears a
 * refusal by passing undefined.
 */
export function DiscountField({
  code,
  onChange,
  onApply,
  error,
}: {
  /**
   * The text as typed; nothing here trims it or changes its case, so " velko26 " reaches the
   * caller with its spaces.
   */
  code: string;
  onChange: (code: string) => void;
  /**
   * Called without the code, since the caller already holds it.
   */
  onApply: () => void;
  /** The backend's word on a code that does not apply. */
  error?: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.labelRow}>
        <Ionicons name="pricetag" size={sizes.iconSm} color={colors.text.accentReadable} />
        <Text preset="label" tone="secondary">
          CÓDIGO DE DESCUENTO
        </Text>
      </View>
      <View style={styles.discountRow}>
        <TextField
          label="Código de descuento"
          value={code}
          onChangeText={onChange}
          placeholder={SAMPLE_DISCOUNT_CODE}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="discount-input"
          error={error}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aplicar el código de descuento"
          onPress={onApply}
          testID="discount-apply"
          style={({ pressed }) => [styles.applyButton, pressed && styles.pressed]}
        >
          <Text preset="bodyStrong">Aplicar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  discountRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  input: { flex: 1 },
  applyButton: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    backgroundColor: colors.bg.elevated,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
  pressed: { opacity: opacity.pressed },
});
