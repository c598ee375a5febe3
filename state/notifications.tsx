import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { countUnread, notificationTarget, type AppNotification } from '@/lib/notifications';
import { errorMessage } from '@/services/errors';
import { showAlert } from '@/services/platform/alert';
import { showNotificationsInForeground, subscribeNotificationOpens } from '@/services/platform/notifications';
import { registerForPushNotifications } from '@/services/pushNotifications';
import { useMarkAllRead, useMarkRead, useNotificationsList } from '@/state/queries/notifications';
import { queryKeys, viewerKey } from '@/state/queryKeys';

import { useAuth } from './session';

export type { AppNotification } from '@/lib/notifications';

export const MARK_ALL_FAILED = {
  title: 'No se pudo marcar como leído',
  fallback: 'Tus notificaciones siguen sin leer. Intenta de nuevo en unos momentos.',
} as const;

export interface NotificationsValue {
  notifications: AppNotification[];
  unreadCount: number;
  loading: boolean;
  /**
   * Why the last `refresh` failed, until a fetch succeeds; the poll's own
   * failures are background work and leave it as it was.
   */
  error: unknown;
  refresh: () => Promise<void>;
  markRead: (id: string) => Promise<void>;
  markAllRead: () => Promise<void>;
}

const nothing = async (): Promise<void> => {};
const NO_NOTIFICATIONS: AppNotification[] = [];

const OUTSIDE: NotificationsValue = {
  notifications: NO_NOTIFICATIONS,
  unreadCount: 0,
  loading: false,
  error: undefined,
  refresh: nothing,
  markRead: nothing,
  markAllRead: nothing,
};

const NotificationsContext = createContext<NotificationsValue | null>(null);

/** A refresh's failure, shown until the list is fetched again. */
interface RefreshFailure {
  failure: unknown;
  viewer: string;
  /** When the list shown was fetched, as the failure left it. */
  listAt: number;
}

/**
 * The inbox for the whole app. The list itself lives in the query cache (polled
 * there, marked there); this front adds what the screens share: the unread count,
 * the refresh with its spinner and failure, the alert of a refused "Todo leído".
 */
export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated, user } = useAuth();
  const viewer = viewerKey(user);
  const client = useQueryClient();
  const list = useNotificationsList(viewer, isAuthenticated);
  const { refetch } = list;
  const { mutateAsync: sendRead } = useMarkRead(viewer);
  const { mutateAsync: sendAllRead } = useMarkAllRead(viewer);
  const [loading, setLoading] = useState(false);
  const [refreshFailure, setRefreshFailure] = useState<RefreshFailure | null>(null);
  // The session of the moment (a new object at each sign-in): a refusal from an earlier one is not reported.
  const session = useRef<object | null>(null);

  useEffect(() => {
    showNotificationsInForeground();
  }, []);

  // A touched notification (a reminder, a push) opens what it announces, as its row in the inbox does.
  useEffect(
    () =>
      subscribeNotificationOpens((data) => {
        const target = notificationTarget(data);
        if (target) router.push(target);
      }),
    [],
  );

  useEffect(() => {
    if (!isAuthenticated) return;
    const current = {};
    session.current = current;
    void registerForPushNotifications();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetch({ cancelRefetch: false });
    });
    return () => {
      foreground.remove();
      if (session.current === current) session.current = null;
    };
  }, [isAuthenticated, refetch]);

  // A refresh pressed while an earlier one hangs: only the latest one's outcome is shown.
  const refreshes = useRef(0);
  const refresh = useCallback(async () => {
    if (!isAuthenticated) return;
    const round = ++refreshes.current;
    setLoading(true);
    try {
      // A fetch still hanging is dropped, not joined: a retry sends a request of its own.
      await client.cancelQueries({ queryKey: queryKeys.notifications.list(viewer), exact: true });
      const result = await refetch();
      if (result.isError && round === refreshes.current) {
        setRefreshFailure({ failure: result.error, viewer, listAt: result.dataUpdatedAt });
      }
    } finally {
      if (round === refreshes.current) setLoading(false);
    }
  }, [isAuthenticated, client, refetch, viewer]);

  const markRead = useCallback(
    async (id: string) => {
      try {
        await sendRead(id);
      } catch {
        // kept local
      }
    },
    [sendRead],
  );

  // Marked at once; when the backend did not take it, the marks go back and the user is told.
  const markAllRead = useCallback(async () => {
    const asked = session.current;
    try {
      await sendAllRead();
    } catch (failure) {
      if (asked !== null && session.current === asked) {
        showAlert(MARK_ALL_FAILED.title, errorMessage(failure, MARK_ALL_FAILED.fallback));
      }
    }
  }, [sendAllRead]);

  const notifications = (isAuthenticated && list.data) || NO_NOTIFICATIONS;
  // Poll failures are background work: only a refresh's failure is shown, until a fetch succeeds.
  const error =
    isAuthenticated && refreshFailure?.viewer === viewer && refreshFailure.listAt === list.dataUpdatedAt
      ? refreshFailure.failure
      : undefined;

  const value = useMemo<NotificationsValue>(
    () => ({ notifications, unreadCount: countUnread(notifications), loading, error, refresh, markRead, markAllRead }),
    [notifications, loading, error, refresh, markRead, markAllRead],
  );

  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsValue {
  return useContext(NotificationsContext) ?? OUTSIDE;
}
