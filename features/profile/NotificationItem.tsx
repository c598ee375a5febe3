/*
 * Draws one inbox row and reports touches to its parent, keeping no state itself. The read flag
 * and the target derived from the item's data together decide the hint, the disabled state and
 * whether a touch is passed on.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppPath } from '@/lib/hrefs';
import { notificationTarget, type AppNotification } from '@/lib/notifications';
import { Text, borders, colors, contentLabel, radii, spacing } from '@/ui';

import { timeAgo } from './rules';

const DOT = 8;

export const NotificationItem = memo(function NotificationItem({
  item,
  now,
  onTouch,
}: {
  item: AppNotification;
  /**
   * The current time in milliseconds, passed in by the list so that all rows share one clock; a
   * new value is what makes the memoised row redraw its relative time.
   */
  now: number;
  onTouch: (item: AppNotification, target: AppPath | null) => void;
}) {
  const ago = timeAgo(item.createdAt, now);
  const unread = !item.read;
  // Null when there is nothing to open. An unread row without a target can still be touched, to
  // mark it read; a read row with a target can still be opened.
  const target = notificationTarget(item.data);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(unread && 'Sin leer', item.title, item.message, ago)}
      accessibilityHint={target ? 'Abre lo que anuncia' : unread ? 'Marca la notificación como leída' : undefined}
      accessibilityState={{ disabled: !unread && !target }}
      onPress={() => {
        // Same condition as the disabled state above: a row already read and leading nowhere
        // ignores the touch.
        if (unread || target) onTouch(item, target);
      }}
      style={[styles.notification, unread && styles.notificationUnread]}
      testID={`notification-${item.id}`}
    >
      {/* The red dot says "unread" to the eye; as a picture it says so to the web's name of the row too. */}
      <View
        style={[styles.dot, unread && styles.dotUnread]}
        accessibilityRole={unread ? 'image' : undefined}
        accessibilityLabel={unread ? 'Sin leer' : undefined}
      />
      <View style={styles.grow}>
        <Text preset="bodyStrong">{item.title}</Text>
        {item.message ? (
          <Text preset="body" tone="secondary" numberOfLines={2}>
            {item.message}
          </Text>
        ) : null}
        {ago ? (
          <Text preset="caption" tone="muted" style={styles.ago}>
            {ago}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The dot keeps its width on read rows and only turns transparent, so titles stay aligned whether
 * a row is read or not.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  notification: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.subtle,
  },
  notificationUnread: { backgroundColor: colors.account.unreadRow },
  dot: { width: DOT, height: DOT, borderRadius: radii.pill, marginTop: spacing.sm, backgroundColor: colors.transparent },
  dotUnread: { backgroundColor: colors.primary },
  ago: { marginTop: spacing.xs },
});
