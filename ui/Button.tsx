import { Ionicons } from './icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { borders, colors, opacity, radii, sizes, spacing, type Tone } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * `highlight`: black on the upcoming amber, for the step that opens before the show (the waiting room).
 * `light`: black on white, the call to action of a form on a photo (sign-in, reset).
 * `tile`: an icon over a small label, one of a row of equal actions across a card's foot.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'destructive' | 'ghost' | 'highlight' | 'light' | 'tile';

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
  /** Drawn faded while still pressable (a form whose consent is not given yet). */
  dimmed?: boolean;
  /** The icon's colour in place of the variant's (a tile's own meaning). */
  color?: string;
  /** The title's colour when the icon's does not read as small text; `color` when not given. */
  textColor?: string;
}

const FILL: Record<ButtonVariant, ViewStyle> = {
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  secondary: { backgroundColor: colors.bg.elevated, borderColor: colors.border.primary },
  outline: { backgroundColor: colors.transparent, borderColor: colors.white },
  destructive: { backgroundColor: colors.transparent, borderColor: colors.error },
  ghost: { backgroundColor: colors.transparent, borderColor: colors.transparent },
  highlight: { backgroundColor: colors.status.upcoming, borderColor: colors.status.upcoming },
  light: { backgroundColor: colors.white, borderColor: colors.white },
  tile: { backgroundColor: colors.transparent, borderColor: colors.transparent },
};

function iconColour(variant: ButtonVariant): string {
  if (variant === 'destructive') return colors.text.accentReadable;
  if (variant === 'highlight' || variant === 'light') return colors.text.onLight;
  return colors.white;
}

function textTone(variant: ButtonVariant): Tone {
  if (variant === 'destructive') return 'accent';
  if (variant === 'highlight' || variant === 'light') return 'onLight';
  return 'primary';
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
  dimmed = false,
  color,
  textColor,
}: ButtonProps) {
  const inactive = disabled || busy;
  const tile = variant === 'tile';
  const tint = color ?? iconColour(variant);
  const titleColour = textColor ?? color;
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
        tile && styles.tile,
        FILL[variant],
        dimmed && { opacity: opacity.busy },
        (pressed || inactive) && { opacity: inactive ? opacity.disabled : opacity.pressed },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={tile ? colors.primary : tint} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <View style={tile ? styles.stack : styles.row}>
          {icon ? <Ionicons name={icon} size={sizes.iconMd} color={tint} /> : null}
          <Text preset={tile ? 'label' : 'button'} tone={textTone(variant)} uppercase style={titleColour ? { color: titleColour } : null}>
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
  tile: {
    flex: 1,
    minHeight: sizes.touch + spacing.sm,
    paddingHorizontal: 0,
    paddingVertical: spacing.sm,
    borderWidth: 0,
    borderRadius: 0,
  },
  stack: { alignItems: 'center', gap: spacing.xxs },
});
