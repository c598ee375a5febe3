/*
 * Lays out a three-slot row where the title, cut to one line, takes the width left between the
 * back button and the right slot. When no action is given, a spacer one touch target wide fills
 * that slot, so the title stays balanced against the button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton, Text, sizes, spacing } from '@/ui';
import { goBackOr } from '@/components/navigation';
import { PATHS } from '@/lib/hrefs';

/**
 * Kept at module level because it needs no props, so the back button gets the same function on
 * every render.
 */
function goBackToProfile() {
  goBackOr(PATHS.profile);
}

/** The bar of the profile's inner screens: back chevron, title, and perhaps one action. */
export function HeaderBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.header}>
      <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={goBackToProfile} testID="header-back" />
      <Text preset="heading" style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {action ?? <View style={styles.headerSpacer} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  headerTitle: { flex: 1 },
  headerSpacer: { width: sizes.touch },
});
