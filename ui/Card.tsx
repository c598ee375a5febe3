import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borders, colors, radii, spacing } from './theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drops the inner padding (cards that start with a full-width picture). */
  flush?: boolean;
}

/** A raised panel on the dark background. */
export function Card({ children, style, testID, flush = false }: Props) {
  return (
    <View testID={testID} style={[styles.card, !flush && styles.padded, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bg.card,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    overflow: 'hidden',
  },
  padded: { padding: spacing.lg },
});
