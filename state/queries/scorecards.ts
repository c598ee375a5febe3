import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readScorecard, type RoundScore, type Scorecard } from '@/lib/scorecards';
import type { Fight } from '@/lib/types';
import { scorecardsApi } from '@/services/scorecards';
import { useLiveNight } from '@/state/queries/liveCard';
import { useEventsList } from '@/state/queries/events';
import { queryKeys, viewerKey } from '@/state/queryKeys';
import { useAuth } from '@/state/session';

/** The card of a bout; null when the backend offers none (no endpoint, not a buyer) or sent something unreadable. */
export async function fetchScorecard(eventId: string, order: number, signal?: AbortSignal): Promise<Scorecard | null> {
  const answer = await scorecardsApi.get(eventId, order, signal);
  return answer === null ? null : (readScorecard(answer) ?? null);
}

/** The fan's card of one bout; one attempt, as the request layer retries. */
export function useScorecard(eventId: string, order: number | undefined, enabled: boolean) {
  const { user, isAuthenticated } = useAuth();
  const viewer = viewerKey(user);
  return useQuery({
    queryKey: queryKeys.scorecards.card(eventId, order ?? 0, viewer),
    queryFn: ({ signal }) => fetchScorecard(eventId, order ?? 0, signal),
    // A card is a signed-in fan's; without a session there is none to ask for.
    enabled: enabled && isAuthenticated && order !== undefined,
    retry: false,
  });
}

/** Scores a round; the answer is the card as it stands, written straight into the read's place. */
export function useScoreRound(eventId: string, order: number | undefined) {
  const client = useQueryClient();
  const viewer = viewerKey(useAuth().user);
  return useMutation({
    mutationFn: async (score: RoundScore) => readScorecard(await scorecardsApi.post(eventId, order ?? 0, [score])) ?? null,
    onSuccess: (card) => {
      const key = queryKeys.scorecards.card(eventId, order ?? 0, viewer);
      if (card) client.setQueryData(key, card);
      else void client.invalidateQueries({ queryKey: key });
    },
  });
}

const NO_FIGHTS: Fight[] = [];

/**
 * The event's card, from the catalogue the app holds (fetched once when it holds none), and
 * the bout on now: the live night's read where the backend keeps one (the same query the
 * watch screen's bout line polls), else the event's own `current_fight`.
 */
export function useScoredEvent(eventId: string, live: boolean): { fights: Fight[]; currentFight?: number } {
  const list = useEventsList({ refetchOnMount: false, refetchOnWindowFocus: false });
  const night = useLiveNight(eventId, live);
  const event = list.data?.find((e) => e.id === eventId);
  return { fights: event?.fights ?? NO_FIGHTS, currentFight: night.data?.current?.order ?? event?.currentFight };
}
