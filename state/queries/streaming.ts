import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { StreamAccess, StreamGrant } from '@/lib/types';
import { streamingApi } from '@/services/api';
import { errorMessage, isApiError } from '@/services/errors';
import { GCTIME, STALE } from '@/state/queries/stale';
import { queryKeys, type ViewerKey } from '@/state/queryKeys';

export interface WatchCalls {
  /** A fresh stream grant; never served from the cache (its URL carries a signed grant). */
  grant: () => Promise<StreamGrant>;
  /** A fresh access answer (a check still on its way is joined, not sent again). */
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
        return client.fetchQuery({ queryKey, queryFn: () => streamingApi.getStreamToken(id), staleTime: STALE.always, gcTime: GCTIME.none });
      },
      access: () =>
        client.fetchQuery({
          queryKey: queryKeys.events.streamAccess(id, viewer),
          queryFn: () => streamingApi.getAccess(id),
          staleTime: STALE.always,
          gcTime: GCTIME.none,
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
  const answer = isApiError(error) && error.status !== 401 ? error : undefined;
  const message = answer?.backendText || errorMessage(error, '') || undefined;
  return { message, refused: answer?.status === 403 };
}
