import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { boutOnNow, liveChapters, readLiveNight, type LiveNight, type RingAlert } from '@/lib/liveCard';
import type { Fight } from '@/lib/types';
import { adminApi } from '@/services/adminApi';
import { liveCardApi } from '@/services/liveCard';
import { useEventsList } from '@/state/queries/events';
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

const NO_BOUTS: Fight[] = [];

/**
 * The watch screen's night: the bout on now and tonight's bouts that have
 * started, as chapters dated on the backend's clock (`startOffset` in seconds
 * since the epoch). The card is read from the catalogue the app holds, as the
 * replay's chapters are.
 */
export function useLiveBouts(id: string, live: boolean): { onNow?: Fight; chapters: Fight[]; night: LiveNight | null } {
  const list = useEventsList({ enabled: live, refetchOnMount: false, refetchOnWindowFocus: false });
  const fights = live ? list.data?.find((e) => e.id === id)?.fights : undefined;
  const { data: night } = useLiveNight(id, live && !!fights);
  return useMemo(() => {
    if (!fights || !night) return { chapters: NO_BOUTS, night: null };
    return { onNow: boutOnNow(fights, night), chapters: liveChapters(fights, night), night };
  }, [fights, night]);
}
