import { Ionicons } from './icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { borders, colors, opacity, radii, sizes, spacing } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
/** `highlight`: black on the upcoming amber, for the step that opens before the show (the waiting room). */
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'destructive' | 'ghost' | 'highlight';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the title and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** What a screen reader says; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
}

const FILL: Record<ButtonVariant, ViewStyle> = {
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  secondary: { backgroundColor: colors.bg.elevated, borderColor: colors.border.primary },
  outline: { backgroundColor: colors.transparent, borderColor: colors.white },
  destructive: { backgroundColor: colors.transparent, borderColor: colors.error },
  ghost: { backgroundColor: colors.transparent, borderColor: colors.transparent },
  highlight: { backgroundColor: colors.status.upcoming, borderColor: colors.status.upcoming },
};

function iconColour(variant: ButtonVariant): string {
  if (variant === 'destructive') return colors.text.accentReadable;
  if (variant === 'highlight') return colors.text.onLight;
  return colors.white;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
  style,
  compact = false,
}: ButtonProps) {
  const inactive = disabled || busy;
  const tone = variant === 'destructive' ? 'accent' : variant === 'highlight' ? 'onLight' : 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        FILL[variant],
        (pressed || inactive) && { opacity: inactive ? opacity.disabled : opacity.pressed },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={iconColour(variant)} />
      ) : (
        <View style={styles.row}>
          {icon ? <Ionicons name={icon} size={sizes.iconMd} color={iconColour(variant)} /> : null}
          <Text preset="button" tone={tone} uppercase>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: sizes.touch + spacing.xs,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    borderWidth: borders.thick,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: sizes.touch, paddingHorizontal: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
