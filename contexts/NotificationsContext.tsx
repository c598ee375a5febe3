import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { router } from 'expo-router';

import { allMarkedRead, countUnread, markedRead, notificationTarget, toAppNotifications, type AppNotification } from '@/lib/notifications';
import { notificationsApi } from '@/services/api';
import { errorMessage } from '@/services/errors';
import { showAlert } from '@/services/platform/alert';
import { showNotificationsInForeground, subscribeNotificationOpens } from '@/services/platform/notifications';
import { registerForPushNotifications } from '@/services/pushNotifications';

import { useAuth } from './AuthContext';

export type { AppNotification } from '@/lib/notifications';

export const POLL_INTERVAL_MS = 30000;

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

/** The entries named back to unread. */
function withUnread(list: readonly AppNotification[], ids: ReadonlySet<string>): AppNotification[] {
  return list.map((entry) => (ids.has(entry.id) && entry.read ? { ...entry, read: false } : entry));
}

const NotificationsContext = createContext<NotificationsValue | null>(null);

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const [notifications, setNotifications] = useState<AppNotification[]>(NO_NOTIFICATIONS);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  // Counts the lists the backend has sent: a rollback never undoes what a later fetch reported.
  const fetched = useRef(0);
  // Bumped whenever the session changes: a fetch started for an earlier session
  // finds a different number when it lands and drops its answer.
  const session = useRef({ generation: 0, signedIn: false });

  /** Fetches the list; gives the failure, if any (the last list stays as it was). */
  const fetchList = useCallback(async (): Promise<{ failure: unknown } | null> => {
    const { generation, signedIn } = session.current;
    if (!signedIn) return null;
    try {
      const answer = await notificationsApi.getAll();
      if (session.current.generation === generation) {
        fetched.current += 1;
        setNotifications(toAppNotifications(answer));
        setError(undefined);
      }
      return null;
    } catch (failure) {
      return session.current.generation === generation ? { failure } : null;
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
        if (target) router.push(target);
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
      setError(undefined);
    };
  }, [isAuthenticated, fetchList]);

  // A refresh pressed while an earlier one hangs: only the latest one's outcome is shown.
  const refreshes = useRef(0);
  const refresh = useCallback(async () => {
    const round = ++refreshes.current;
    setLoading(true);
    try {
      const failed = await fetchList();
      if (failed && round === refreshes.current) setError(failed.failure);
    } finally {
      if (round === refreshes.current) setLoading(false);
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

  // Marked at once; when the backend did not take it, the marks go back and the user is told.
  const markAllRead = useCallback(async () => {
    const { generation } = session.current;
    const listBefore = fetched.current;
    const marked = new Set(notifications.filter((entry) => !entry.read).map((entry) => entry.id));
    setNotifications(allMarkedRead);
    try {
      await notificationsApi.markAllRead();
    } catch (failure) {
      if (session.current.generation !== generation) return;
      // A list fetched meanwhile is the backend's own word: it stays.
      if (fetched.current === listBefore) setNotifications((list) => withUnread(list, marked));
      showAlert(MARK_ALL_FAILED.title, errorMessage(failure, MARK_ALL_FAILED.fallback));
    }
  }, [notifications]);

  const value = useMemo<NotificationsValue>(
    () => ({ notifications, unreadCount: countUnread(notifications), loading, error, refresh, markRead, markAllRead }),
    [notifications, loading, error, refresh, markRead, markAllRead],
  );

  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsValue {
  return useContext(NotificationsContext) ?? OUTSIDE;
}
