/*
 * Lays out the title of the admin area with its underline on the left and the caller's children on
 * the right. Without children the title stands alone at the left.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, colors, radii, spacing } from '@/ui';

/** "ADMIN" with its short red underline, and what stands at the right. */
export function AdminHeader({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View>
        <Text preset="title" accessibilityRole="header">
          ADMIN
        </Text>
        <View style={styles.underline} />
      </View>
      {children}
    </View>
  );
}

/**
 * space-between pushes the children to the right edge; the underline's width is fixed and does not
 * follow the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
  underline: {
    width: spacing.xxxl,
    height: spacing.xs,
    marginTop: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
});
