import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, borders, colors, radii, spacing } from '@/ui';

/** Said over a list when a load could not bring it up to date and the last one stays on view. */
export const STALE_CATALOGUE_NOTICE = 'Sin conexión: ves el último catálogo guardado.';

/** A small notice at the foot of the screen, over the list it speaks of; touches pass through it. */
export function StaleCatalogueNotice({ testID }: { testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.notice, { bottom: insets.bottom + spacing.md }]} pointerEvents="none" testID={testID}>
      <Text preset="caption" align="center" accessibilityLiveRegion="polite">
        {STALE_CATALOGUE_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.bg.elevated,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
});
