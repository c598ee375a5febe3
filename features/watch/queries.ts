import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { StreamAccess, StreamGrant } from '@/lib/types';
import { streamingApi } from '@/services/api';
import { queryKeys, type ViewerKey } from '@/services/queryKeys';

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
      grant: () =>
        client.fetchQuery({
          queryKey: queryKeys.events.streamGrant(id, viewer),
          queryFn: () => streamingApi.getStreamToken(id),
          staleTime: 0,
          gcTime: 0,
        }),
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
