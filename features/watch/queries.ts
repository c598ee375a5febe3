import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { chaptersOf } from '@/lib/fights';
import type { Fight, StreamAccess, StreamGrant } from '@/lib/types';
import { streamingApi } from '@/services/api';
import { isHttpError } from '@/services/errors';
import { useEventsList } from '@/services/queries/catalog';
import { queryKeys, type ViewerKey } from '@/services/queryKeys';
import { backendMessage } from '@/services/request';

export interface WatchCalls {
  /** A fresh stream grant; never served from the cache (its URL carries a signed grant). */
  grant: () => Promise<StreamGrant>;
  /** A fresh access answer; also refreshes what the event detail knows of the level. */
  access: () => Promise<StreamAccess>;
}

/**
 * The watch screen asks at moments of its own (opening, a paywall regaining
 * focus, every preview check), so it fetches through the query client rather
 * than subscribing: each call goes to the backend, and the grant is dropped
 * from the cache as soon as it has been handed over.
 */
export function useWatchCalls(id: string, viewer: ViewerKey): WatchCalls {
  const client = useQueryClient();
  return useMemo(
    () => ({
      // A grant asked again is a new request: one still hanging would be joined, not sent again.
      grant: async () => {
        const queryKey = queryKeys.events.streamGrant(id, viewer);
        await client.cancelQueries({ queryKey, exact: true });
        return client.fetchQuery({ queryKey, queryFn: () => streamingApi.getStreamToken(id), staleTime: 0, gcTime: 0 });
      },
      access: () =>
        client.fetchQuery({
          queryKey: queryKeys.events.streamAccess(id, viewer),
          queryFn: () => streamingApi.getAccess(id),
          staleTime: 0,
        }),
    }),
    [client, id, viewer],
  );
}

export interface GrantFailure {
  /** What the error view says; absent: the screen's own fallback. */
  message?: string;
  /** The backend refused the grant: the viewer has no access to the event. */
  refused: boolean;
}

/**
 * Why no grant came. The request layer words a refusal by its status alone; the
 * backend's own text, when it sent one, says more (that the event has to be
 * bought, that the free fights are over). A rejected session keeps the layer's words.
 */
export function grantFailure(error: unknown): GrantFailure {
  const cause = error instanceof Error ? error.cause : undefined;
  const answer = isHttpError(cause) && cause.status !== 401 ? cause : undefined;
  const message = (answer && backendMessage(answer.body)) || (error instanceof Error && error.message) || undefined;
  return { message, refused: answer?.status === 403 };
}

/**
 * Whether the event is sold (its price above zero), read from the catalogue
 * the app already holds; asked only when `wanted`.
 */
export function useBuyableEvent(id: string, wanted: boolean): boolean {
  const list = useEventsList({ enabled: wanted, refetchOnMount: false, refetchOnWindowFocus: false });
  if (!wanted) return false;
  const event = list.data?.find((e) => e.id === id);
  return !!event && event.price > 0;
}

const NO_CHAPTERS: Fight[] = [];

/**
 * A replay's chapters: the bouts of its card that say where they start, read
 * from the catalogue the app holds (fetched once when it holds none). None for
 * a live show or an event without a card.
 */
export function useReplayChapters(id: string, replay: boolean): Fight[] {
  const list = useEventsList({ enabled: replay, refetchOnMount: false, refetchOnWindowFocus: false });
  const fights = replay ? list.data?.find((e) => e.id === id)?.fights : undefined;
  return useMemo(() => (fights ? chaptersOf(fights) : NO_CHAPTERS), [fights]);
}
