import { useQuery } from '@tanstack/react-query';

import { readQuality, type NightQuality } from '@/lib/guarantee';
import { adminApi } from '@/services/adminApi';
import { queryKeys } from '@/state/queryKeys';

/** Live figures are read again this often while the dashboard shows them. */
export const QUALITY_REFRESH_MS = 30_000;

/** An event's quality figures; null when the backend keeps none (404) or sent none readable. */
export async function fetchEventQuality(id: string): Promise<NightQuality | null> {
  const answer = await adminApi.getEventQuality(id);
  return answer === null ? null : readQuality(answer);
}

/** Read with the dashboard (under the admin keys) and every half minute while on view; one attempt, as every admin read. */
export function useEventQuality(id: string, enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.admin.quality(id),
    queryFn: () => fetchEventQuality(id),
    enabled,
    retry: false,
    refetchInterval: QUALITY_REFRESH_MS,
  });
}
