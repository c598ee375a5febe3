import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet } from 'react-native';

import type { AppPath } from '@/lib/hrefs';
import { useAuth } from '@/state/session';
import { useNotifications, type AppNotification } from '@/state/notifications';
import { EmptyView, ErrorView, Screen, Text, colors, opacity, radii, sizes, spacing } from '@/ui';

import { PROFILE_ROUTES } from './rules';
import { HeaderBar } from './HeaderBar';
import { ListLoading } from './ListLoading';
import { NotificationItem } from './NotificationItem';
import { SignInPrompt } from './SignInPrompt';

/** The relative times are redrawn this often while the inbox is open. */
const CLOCK_MS = 60000;

function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function NotificationsScreen() {
  const { isAuthenticated, isLoading: sessionLoading } = useAuth();
  const { notifications, unreadCount, loading, error, refresh, markRead, markAllRead } = useNotifications();
  const now = useMinuteClock();
  // A touch marks the row read and, when it announces something in the app, opens it.
  const onTouch = useCallback(
    (item: AppNotification, target: AppPath | null) => {
      if (!item.read) void markRead(item.id);
      if (target) router.push(target);
    },
    [markRead],
  );

  useEffect(() => {
    void refresh();
    // Once when the screen opens; the center's own poll keeps the list current afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const markAll =
    unreadCount > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Todo leído: marcar todas como leídas"
        onPress={() => void markAllRead()}
        hitSlop={8}
        style={({ pressed }) => [styles.markAll, pressed && { opacity: opacity.pressed }]}
        testID="mark-all-read"
      >
        <Ionicons name="checkmark-done" size={sizes.iconSm} color={colors.text.accentReadable} accessible={false} aria-hidden />
        <Text preset="caption" tone="accent">
          Todo leído
        </Text>
      </Pressable>
    ) : undefined;

  let body;
  if (!isAuthenticated && !sessionLoading) {
    // A visitor has no inbox: "Sin notificaciones" would be untrue.
    body = <SignInPrompt message="Inicia sesión para ver tus notificaciones." redirect={PROFILE_ROUTES.notifications} />;
  } else if (sessionLoading || (loading && notifications.length === 0)) {
    body = <ListLoading label="Cargando notificaciones" onRetry={() => void refresh()} />;
  } else if (notifications.length === 0 && error !== undefined) {
    // A list that could not be read is not "no notifications".
    body = (
      <ErrorView title="No se pudieron cargar tus notificaciones" error={error} onRetry={() => void refresh()} testID="notifications-error" />
    );
  } else if (notifications.length === 0) {
    body = <EmptyView icon="notifications-off-outline" title="Sin notificaciones" />;
  } else {
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(item) => item.id}
        extraData={now}
        renderItem={({ item }) => <NotificationItem item={item} now={now} onTouch={onTouch} />}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={() => void refresh()} tintColor={colors.primary} colors={[colors.primary]} />
        }
      />
    );
  }

  return (
    // Below the safe area, as the other screens of the tab: a fixed band would leave an empty
    // strip above the title on phones without a notch and on the web.
    <Screen testID="NotificationsScreen">
      <HeaderBar title="Notificaciones" action={markAll} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  markAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay.primaryFaint,
  },
});
