/*
 * Draws a count over the corner of its parent; unreadBadgeText decides both the wording and, by
 * returning null, whether anything is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '@/ui/theme';
import { unreadBadgeText } from '@/lib/notifications';

/** The unread count as a pill at the icon's top-right corner; nothing at 0. */
export default function UnreadBadge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <View testID="unread-badge" style={styles.pill} accessibilityLabel={`${text} sin leer`}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The negative offsets push the pill 4 units above and 10 to the right of its parent. Longer text
 * widens it from 16 while the height stays fixed.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.xs, fontWeight: fontWeights.bold, lineHeight: 12 },
});
