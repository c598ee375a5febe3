import { Ionicons } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './Button';
import { colors, opacity, radii, sizes } from './theme';

interface Props {
  icon: IconName;
  /** What the button does, in Spanish ("Buscar", "Volver"). */
  accessibilityLabel: string;
  onPress: () => void;
  color?: ColorValue;
  size?: number;
  /** Drawn over the icon (a badge). */
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A round translucent disc behind the icon, for buttons over pictures. */
  filled?: boolean;
}

/** An icon that acts, with a touch target of at least 44 points. */
export function IconButton({ icon, accessibilityLabel, onPress, color = colors.white, size = sizes.iconLg, children, testID, style, filled }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.base, filled && styles.filled, pressed && { opacity: opacity.pressed }, style]}
    >
      <Ionicons name={icon} size={size} color={color} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.overlay.scrim60, borderRadius: radii.pill },
});
