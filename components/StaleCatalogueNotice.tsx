import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, borders, colors, radii, spacing } from '@/ui';

/** Said over a list when a load could not bring it up to date and the last one stays on view. */
export const STALE_CATALOGUE_NOTICE = 'Sin conexión: ves el último catálogo guardado.';

/**
 * A small notice at the foot of the screen, over the list it speaks of; touches pass through it.
 * `inline` puts it in the flow of a page whose foot holds controls of its own.
 */
export function StaleCatalogueNotice({ testID, inline = false }: { testID: string; inline?: boolean }) {
  const insets = useSafeAreaInsets();
  const place = inline ? styles.inline : [styles.floating, { bottom: insets.bottom + spacing.md }];
  return (
    <View style={[styles.notice, place]} pointerEvents="none" testID={testID}>
      <Text preset="caption" align="center" accessibilityLiveRegion="polite">
        {STALE_CATALOGUE_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: spacing.lg, right: spacing.lg },
  inline: { alignSelf: 'stretch' },
  notice: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.bg.elevated,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
});
