import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { Fighter } from '@/lib/types';
import { fightersApi } from '@/services/api';
import { withLoadOnce, type CatalogQueryOptions } from '@/state/queries/readOnce';
import { queryKeys } from '@/state/queryKeys';

// Shared like the events catalogue: a refresh outlives the screen that asked, so no abort signal.
export const fightersListQuery = () => queryOptions({ queryKey: queryKeys.fighters.list(), queryFn: () => fightersApi.getAll() });

/** The directory of active fighters. */
export function useFightersList(options: CatalogQueryOptions = {}) {
  return useQuery({ ...fightersListQuery(), ...withLoadOnce(options) });
}

/** What the fighters list already holds of one fighter. */
export function fighterFromList(client: QueryClient, id: string): Fighter | undefined {
  return client.getQueryData<Fighter[]>(queryKeys.fighters.list())?.find((f) => f.id === id);
}

/**
 * One fighter's profile. What the directory already holds shows at once while
 * the profile's own load runs.
 */
export function useFighter(id: string) {
  const client = useQueryClient();
  return useQuery<Fighter>({
    queryKey: queryKeys.fighters.detail(id),
    queryFn: ({ signal }) => fightersApi.getById(id, { signal }),
    placeholderData: () => fighterFromList(client, id),
    enabled: id !== '',
  });
}
