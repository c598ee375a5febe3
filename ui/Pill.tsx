import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './Button';
import { Ionicons } from './icons';
import { Text } from './Text';
import { borders, radii, sizes, spacing, tones, type Tone } from './theme';

/** `tag`: the small-cornered label of a status; `round`: a fully rounded badge. */
export type PillShape = 'tag' | 'round';
export type PillSize = 'sm' | 'md' | 'lg' | 'chip' | 'touch';

export interface PillProps {
  label: string;
  /** The background; none when not given. */
  fill?: ColorValue;
  /** The colour of the text and the icon; it must read on the fill. */
  tone?: Tone;
  icon?: IconName;
  /** Drawn before the label (a pulsing dot). */
  leading?: ReactNode;
  shape?: PillShape;
  /**
   * `sm` hugs the text; `md` gives it a little more height; `lg` is as high as `md` with more
   * room after the icon; `chip` is the visible part of a small control whose touch area lies
   * around it; `touch` is itself a full touch target.
   */
  size?: PillSize;
  /** A hairline border in this colour. */
  outline?: ColorValue;
  /** `label` (small upper case) unless the text is a figure to be read as a phrase. */
  preset?: 'label' | 'bodyStrong';
  /** Read as one thing under this name; otherwise the text is read as it is. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A short upper-case label on a coloured ground: a status, a role, a live mark. It does not act. */
export const Pill = memo(function Pill({
  label,
  fill,
  tone = 'primary',
  icon,
  leading,
  shape = 'tag',
  size = 'sm',
  outline,
  preset = 'label',
  accessibilityLabel,
  testID,
  style,
}: PillProps) {
  return (
    <View
      style={[
        styles.base,
        styles[shape],
        styles[size],
        fill !== undefined && { backgroundColor: fill },
        outline !== undefined && { borderWidth: borders.hairline, borderColor: outline },
        style,
      ]}
      accessible={accessibilityLabel ? true : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {leading}
      {icon ? <Ionicons name={icon} size={sizes.iconSm} color={tones[tone]} accessible={false} /> : null}
      <Text preset={preset} tone={tone}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tag: { borderRadius: radii.xs, paddingHorizontal: spacing.sm },
  round: { borderRadius: radii.pill, paddingHorizontal: spacing.md },
  sm: { paddingVertical: spacing.xxs },
  md: { paddingVertical: spacing.xs },
  lg: { paddingVertical: spacing.xs, gap: spacing.sm },
  chip: { minHeight: sizes.touch - spacing.md },
  touch: { minHeight: sizes.touch, paddingHorizontal: spacing.lg, gap: spacing.sm },
});
