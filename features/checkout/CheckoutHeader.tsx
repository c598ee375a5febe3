/*
 * Draws the checkout's top bar: a title with a caption under it, and a close button that calls
 * `onClose`.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton, Text, borders, colors, spacing } from '@/ui';

import { CHECKOUT_TEXT } from './rules';

/** The header; `titled` off when there is nothing to buy (the event is already the fan's): only the close button. */
export function CheckoutHeader({ onClose, titled = true }: { onClose: () => void; titled?: boolean }) {
  // The text column is rendered even when it is empty: its `flex: 1` fills the row and keeps the
  // close button at the right edge. Without it, `space-between` would put a lone button at the
  // left.
  return (
    <View style={[styles.header, !titled && styles.headerBare]}>
      <View style={styles.headerText}>
        {titled ? (
          <>
            <Text preset="title">{CHECKOUT_TEXT.title}</Text>
            <Text preset="caption" tone="muted">
              SEGURIDAD GARANTIZADA 🔒
            </Text>
          </>
        ) : null}
      </View>
      <IconButton icon="close" filled accessibilityLabel="Cerrar el pago" onPress={onClose} />
    </View>
  );
}

/**
 * `headerBare` has to come after `header` in the style array, since the later entry wins and
 * removes the bottom line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.primary,
  },
  headerBare: { borderBottomWidth: 0 },
  headerText: { flex: 1, gap: spacing.xxs },
});
