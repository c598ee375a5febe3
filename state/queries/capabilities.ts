import { useQuery } from '@tanstack/react-query';

import { backendKeeps, type ExtensionMember } from '@/services/capabilities';
import { STALE } from '@/state/queries/stale';
import { queryKeys } from '@/state/queryKeys';

/**
 * Whether the backend keeps this member of ours, so a form may offer it: false
 * until known, and false for a backend of the base API. The answer is kept for
 * the run (the capabilities module reads it once).
 */
export function useBackendKeeps(member: ExtensionMember): boolean {
  const query = useQuery({
    queryKey: queryKeys.capabilities.keeps(member),
    queryFn: () => backendKeeps(member),
    staleTime: STALE.run,
  });
  return query.data === true;
}
