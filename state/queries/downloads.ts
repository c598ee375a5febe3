import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getDownloadOffer } from '@/services/downloadOffer';
import { downloadsAvailable } from '@/services/platform/downloads';
import { STALE } from '@/state/queries/stale';
import { queryKeys, type ViewerKey } from '@/state/queryKeys';

/**
 * What the backend offers to download of one bought replay (its size, shown
 * before the download starts), asked only on a phone; and a fresh read of it
 * for starting, since the URL it holds lives a few minutes only.
 */
export function useDownloadOffer(id: string, viewer: ViewerKey, enabled: boolean) {
  const client = useQueryClient();
  const queryKey = queryKeys.events.download(id, viewer);
  const query = useQuery({ queryKey, queryFn: () => getDownloadOffer(id), enabled: enabled && downloadsAvailable, staleTime: STALE.standard });
  const fresh = useCallback(
    () => client.fetchQuery({ queryKey: queryKeys.events.download(id, viewer), queryFn: () => getDownloadOffer(id), staleTime: STALE.always }),
    [client, id, viewer],
  );
  return { offer: query.data ?? null, fresh };
}
