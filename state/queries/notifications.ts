import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { allMarkedRead, markedRead, toAppNotifications, type AppNotification } from '@/lib/notifications';
import { notificationsApi } from '@/services/api';
import { GCTIME, STALE } from '@/state/queries/stale';
import { queryKeys, type ViewerKey } from '@/state/queryKeys';

/** The inbox is asked again this often while someone is signed in. */
export const POLL_INTERVAL_MS = 30000;

/** The entries named back to unread. */
function withUnread(list: readonly AppNotification[], ids: ReadonlySet<string>): AppNotification[] {
  return list.map((entry) => (ids.has(entry.id) && entry.read ? { ...entry, read: false } : entry));
}

/**
 * The signed-in user's inbox, polled while `enabled`. A failed fetch keeps the
 * last list. The app's return to the foreground is followed by whoever shows
 * the list (it asks at once, fresh or not), so the cache's own focus refetch is off.
 */
export function useNotificationsList(viewer: ViewerKey, enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.notifications.list(viewer),
    queryFn: async ({ signal }) => toAppNotifications(await notificationsApi.getAll({ signal })),
    enabled,
    refetchInterval: POLL_INTERVAL_MS,
    refetchOnWindowFocus: false,
    staleTime: STALE.always,
    // Kept for the whole session: its end empties the cache.
    gcTime: GCTIME.session,
  });
}

/** One entry read: marked at once, and the mark stays even when the backend does not hear of it (the next fetch tells the truth). */
export function useMarkRead(viewer: ViewerKey) {
  const client = useQueryClient();
  const key = queryKeys.notifications.list(viewer);
  return useMutation({
    mutationFn: (id: string) => notificationsApi.markRead(id),
    onMutate: (id: string) => {
      client.setQueryData<AppNotification[]>(key, (list) => list && markedRead(list, id));
    },
  });
}

/** "Todo leído": marked at once; when the backend does not take it, the marks go back (the caller says so). */
export function useMarkAllRead(viewer: ViewerKey) {
  const client = useQueryClient();
  const key = queryKeys.notifications.list(viewer);
  return useMutation({
    mutationFn: () => notificationsApi.markAllRead(),
    onMutate: () => {
      const marked = new Set((client.getQueryData<AppNotification[]>(key) ?? []).filter((entry) => !entry.read).map((entry) => entry.id));
      client.setQueryData<AppNotification[]>(key, (list) => list && allMarkedRead(list));
      return { marked, updates: client.getQueryState(key)?.dataUpdateCount };
    },
    onError: (_failure, _none, context) => {
      // A list fetched meanwhile is the backend's own word: it stays.
      if (!context || client.getQueryState(key)?.dataUpdateCount !== context.updates) return;
      client.setQueryData<AppNotification[]>(key, (list) => list && withUnread(list, context.marked));
    },
  });
}
