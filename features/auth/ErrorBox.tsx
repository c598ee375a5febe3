/*
 * Shows one error message beside an alert icon in a tinted, bordered box, or nothing when there is
 * no message.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { Text, borders, colors, radii, sizes, spacing } from '@/ui';

/** The current error, announced to screen readers as it appears. */
export function ErrorBox({ message }: { message: string }) {
  // An empty string means no error, so a caller can render the box unconditionally.
  if (!message) return null;
  // Marking the container accessible makes the icon and text one element for a screen reader.
  return (
    <View style={styles.errorBox} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="auth-error">
      <Ionicons name="alert-circle" size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} />
      <Text preset="body" tone="accent" style={styles.errorText} testID="auth-error-message">
        {message}
      </Text>
    </View>
  );
}

/**
 * flex 1 on the text makes a long message wrap beside the icon, which flex-start keeps at the top.
 */
const styles = StyleSheet.create({
  errorBox: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.overlay.primaryFaint,
    borderWidth: borders.hairline,
    borderColor: colors.border.accent,
  },
  errorText: { flex: 1 },
});
