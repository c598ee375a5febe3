import { useQuery, useQueryClient } from '@tanstack/react-query';

import { fighterFromList } from '@/services/queries/catalog';
import { fightersApi } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';

/**
 * One fighter's profile. What the directory already holds shows at once while
 * the profile's own load runs.
 */
export function useFighter(id: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.fighters.detail(id),
    queryFn: () => fightersApi.getById(id),
    placeholderData: () => fighterFromList(client, id),
    enabled: id !== '',
  });
}
