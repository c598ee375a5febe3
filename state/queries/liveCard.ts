import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readLiveNight, type LiveNight, type RingAlert } from '@/lib/liveCard';
import { adminApi } from '@/services/adminApi';
import { liveCardApi } from '@/services/liveCard';
import { STALE } from '@/state/queries/stale';
import { queryKeys, type ViewerKey } from '@/state/queryKeys';

/**
 * The live night's card: asked while the event is live and polled; null when
 * the backend has none (the screens then show nothing of it).
 */
export function useLiveNight(id: string, live: boolean) {
  return useQuery({
    queryKey: queryKeys.liveCard.night(id),
    queryFn: () => liveCardApi.getLiveNight(id),
    enabled: live,
    staleTime: STALE.liveCard,
    refetchInterval: live ? STALE.liveCard : false,
  });
}

/** The viewer's "Avísame cuando suba al ring"; null when the backend offers none. */
export function useRingAlert(id: string, viewer: ViewerKey, enabled: boolean) {
  return useQuery({ queryKey: queryKeys.liveCard.alert(id, viewer), queryFn: () => liveCardApi.getRingAlert(id), enabled });
}

export function useSetRingAlert(id: string, viewer: ViewerKey) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (alert: RingAlert) => liveCardApi.setRingAlert(id, alert),
    onSuccess: (alert) => client.setQueryData(queryKeys.liveCard.alert(id, viewer), alert),
  });
}

/**
 * "SIGUIENTE PELEA" from the dashboard. Whatever it answers (moved, already
 * moved, refused), the night is read again so every screen shows the bout on now.
 */
export function useAdvanceFight(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (expectedOrder: number | null): Promise<LiveNight | null> =>
      readLiveNight(await adminApi.advanceFight(id, expectedOrder), Date.now()),
    onSuccess: (night) => {
      if (night) client.setQueryData(queryKeys.liveCard.night(id), night);
    },
    onSettled: () => client.invalidateQueries({ queryKey: queryKeys.liveCard.night(id) }),
  });
}
