import { useQuery } from '@tanstack/react-query';

import { eventsApi } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';

/**
 * The search screen's catalogue: fetched at the first search of a visit and
 * kept, unchanged, until the screen closes (nothing observes it then, and a
 * zero cache time drops it), so every visit starts from a fresh copy.
 */
export function useSearchCatalogue(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.events.search(),
    queryFn: () => eventsApi.getAll(),
    enabled,
    gcTime: 0,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}
