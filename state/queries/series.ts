import { useQuery } from '@tanstack/react-query';

import { readSeries, type SeriesPoint } from '@/lib/series';
import { adminApi } from '@/services/adminApi';
import { queryKeys } from '@/state/queryKeys';

/** An event's figures per minute; an empty list when the backend keeps none (404) or sent none. */
export async function fetchEventSeries(id: string): Promise<SeriesPoint[]> {
  const answer = await adminApi.getEventSeries(id);
  return answer === null ? [] : readSeries(answer);
}

/**
 * Read with the dashboard (its key is under the admin keys, so the dashboard's
 * refresh reads it again); one attempt, as every admin read.
 */
export function useEventSeries(id: string, enabled: boolean) {
  return useQuery({ queryKey: queryKeys.admin.series(id), queryFn: () => fetchEventSeries(id), enabled, retry: false });
}
