import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { CHECK_EVERY_MS, type PermissionState } from '@/lib/preShow';
import { measureConnection } from '@/services/connectionProbe';
import {
  getNotificationPermission,
  isNotificationsAvailable,
  requestNotificationPermission,
} from '@/services/platform/notifications';
import { STALE } from '@/state/queries/stale';
import { queryKeys } from '@/state/queryKeys';

/**
 * The pre-show check's reads. Each is asked at most once a minute, whichever
 * screen asks: a reopened waiting room takes the last answer while it is fresh.
 */
const ONCE_A_MINUTE = { staleTime: STALE.preShow, refetchInterval: CHECK_EVERY_MS, retry: false } as const;

/** The timed download of the backend's probe (never fails: the outcome says what went wrong). */
export function useConnectionProbe(enabled: boolean) {
  return useQuery({ queryKey: queryKeys.preShow.connection(), queryFn: () => measureConnection(), enabled, ...ONCE_A_MINUTE });
}

export const notificationsAvailable = isNotificationsAvailable;

/** The device's notification permission, and asking for it. */
export function useNotificationPermission(enabled: boolean) {
  const client = useQueryClient();
  const query = useQuery<PermissionState>({
    queryKey: queryKeys.preShow.notifications(),
    queryFn: () => getNotificationPermission(),
    enabled: enabled && isNotificationsAvailable(),
    ...ONCE_A_MINUTE,
  });
  const ask = useCallback(async () => {
    const answer = await requestNotificationPermission();
    client.setQueryData(queryKeys.preShow.notifications(), answer);
  }, [client]);
  return { permission: query.data, ask };
}
