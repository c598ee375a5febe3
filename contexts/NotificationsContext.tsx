import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { router, type Href } from 'expo-router';

import { allMarkedRead, countUnread, markedRead, notificationTarget, toAppNotifications, type AppNotification } from '@/lib/notifications';
import { notificationsApi } from '@/services/api';
import { showNotificationsInForeground, subscribeNotificationOpens } from '@/services/platform/notifications';
import { registerForPushNotifications } from '@/services/pushNotifications';

import { useAuth } from './AuthContext';

export type { AppNotification } from '@/lib/notifications';

export const POLL_INTERVAL_MS = 30000;

export interface NotificationsValue {
  notifications: AppNotification[];
  unreadCount: number;
  loading: boolean;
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
  refresh: nothing,
  markRead: nothing,
  markAllRead: nothing,
};

const NotificationsContext = createContext<NotificationsValue | null>(null);

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const [notifications, setNotifications] = useState<AppNotification[]>(NO_NOTIFICATIONS);
  const [loading, setLoading] = useState(false);
  // Bumped whenever the session changes: a fetch started for an earlier session
  // finds a different number when it lands and drops its answer.
  const session = useRef({ generation: 0, signedIn: false });

  const fetchList = useCallback(async () => {
    const { generation, signedIn } = session.current;
    if (!signedIn) return;
    try {
      const answer = await notificationsApi.getAll();
      if (session.current.generation === generation) setNotifications(toAppNotifications(answer));
    } catch {
      // Background work: keep the last list.
    }
  }, []);

  useEffect(() => {
    showNotificationsInForeground();
  }, []);

  // A touched notification (a reminder, a push) opens what it announces, as its row in the inbox does.
  useEffect(
    () =>
      subscribeNotificationOpens((data) => {
        const target = notificationTarget(data);
        if (target) router.push(target as Href);
      }),
    [],
  );

  useEffect(() => {
    if (!isAuthenticated) return;
    const current = session.current;
    current.generation += 1;
    current.signedIn = true;

    // fetchList sets state only once the backend has answered, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchList();
    void registerForPushNotifications();
    const timer = setInterval(() => void fetchList(), POLL_INTERVAL_MS);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void fetchList();
    });

    return () => {
      clearInterval(timer);
      foreground.remove();
      current.generation += 1;
      current.signedIn = false;
      setNotifications(NO_NOTIFICATIONS);
    };
  }, [isAuthenticated, fetchList]);

  const refresh = useCallback(async () => {
    setLoading(true);
    try {
      await fetchList();
    } finally {
      setLoading(false);
    }
  }, [fetchList]);

  // Marks stay even when the backend does not hear of them; the next fetch tells the truth.
  const markRead = useCallback(async (id: string) => {
    setNotifications((list) => markedRead(list, id));
    try {
      await notificationsApi.markRead(id);
    } catch {
      // kept local
    }
  }, []);

  const markAllRead = useCallback(async () => {
    setNotifications(allMarkedRead);
    try {
      await notificationsApi.markAllRead();
    } catch {
      // kept local
    }
  }, []);

  const value = useMemo<NotificationsValue>(
    () => ({ notifications, unreadCount: countUnread(notifications), loading, refresh, markRead, markAllRead }),
    [notifications, loading, refresh, markRead, markAllRead],
  );

  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsValue {
  return useContext(NotificationsContext) ?? OUTSIDE;
}
