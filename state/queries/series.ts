import { useQuery } from '@tanstack/react-query';

import { qualityFigures } from '@/lib/guarantee';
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

/** The stream's quality figures are read again this often while the dashboard shows them. */
export const QUALITY_REFRESH_MS = 30_000;

/** An event's stream quality, label and value; null when the backend keeps none (404) or sent none readable. */
export async function fetchEventQuality(id: string): Promise<[string, string][] | null> {
  const answer = await adminApi.getEventQuality(id);
  return answer === null ? null : qualityFigures(answer);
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
