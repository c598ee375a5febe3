/*
 * Shows the payment methods side by side as one radio group and reports the one the buyer presses.
 * The choice is held by the caller: a press calls onChoose, and the card changes its look only
 * when the new method comes back as a prop. The cards come from PAY_METHODS, so their order and
 * texts are set there, while the card networks' logos are added here.
 */
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/services/config';
import { Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';

import { PAY_METHODS, type MethodOption } from './payMethods';
import type { PayMethod } from './rules';

/** The card networks shown on the card method, each named for screen readers. */
const CARD_BRANDS = [
  { name: 'Visa', logo: IMAGES.VISA_LOGO },
  { name: 'Mastercard', logo: IMAGES.MASTERCARD_LOGO },
  { name: 'American Express', logo: IMAGES.AMEX_LOGO },
] as const;

/**
 * Exactly the option whose method equals the prop is selected. A press on the selected card calls
 * onChoose again with the same value, so the caller must accept a repeat.
 */
export function MethodPicker({ method, onChoose }: { method: PayMethod; onChoose: (method: PayMethod) => void }) {
  return (
    <View style={styles.section}>
      <Text preset="label" tone="secondary">
        MÉTODO DE PAGO
      </Text>
      <View style={styles.methods} accessibilityRole="radiogroup">
        {PAY_METHODS.map((option) => (
          <MethodCard key={option.method} option={option} selected={method === option.method} onPress={() => onChoose(option.method)}>
            {option.method === 'card' ? (
              <View style={styles.brands}>
                {CARD_BRANDS.map(({ name, logo }) => (
                  <Image key={name} source={{ uri: logo }} style={styles.brand} resizeMode="contain" accessibilityLabel={name} alt={name} />
                ))}
              </View>
            ) : null}
          </MethodCard>
        ))}
      </View>
    </View>
  );
}

/**
 * What one card needs; the picker works out the selection, so a card knows nothing of the others.
 */
interface MethodProps {
  option: MethodOption;
  selected: boolean;
  onPress: () => void;
  /**
   * Extra content under the detail text; the picker fills it for 'card' alone and passes null for
   * the rest.
   */
  children?: ReactNode;
}

function MethodCard({ option, selected, onPress, children }: MethodProps) {
  // Icon and logo are independent: each is drawn only if the option has it. The fill colours the
  // box behind them just while the card is selected; otherwise the elevated background of iconBox
  // shows.
  const { label, detail, chooseLabel, fill, testID, icon, logo } = option;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={chooseLabel}
      accessibilityState={{ selected, checked: selected }}
      // The web reads the checked state from aria-checked only.
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.method, selected && styles.methodSelected, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, selected && { backgroundColor: fill }]}>
        {icon ? <Ionicons name={icon} size={sizes.iconLg} color={colors.white} /> : null}
        {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityLabel="PayPal" alt="PayPal" /> : null}
      </View>
      <Text preset="bodyStrong" tone={selected ? 'primary' : 'muted'}>
        {label}
      </Text>
      <Text preset="label" tone="muted">
        {detail}
      </Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  methods: { flexDirection: 'row', gap: spacing.md },
  method: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.bg.card,
    borderRadius: radii.lg,
    borderWidth: borders.thick,
    borderColor: colors.border.primary,
  },
  methodSelected: { borderColor: colors.primary },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg.elevated,
  },
  logo: { width: 32, height: 32 },
  brands: { flexDirection: 'row', gap: spacing.xs },
  brand: { width: 30, height: 20 },
  pressed: { opacity: opacity.pressed },
});
