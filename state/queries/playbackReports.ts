import { useMutation } from '@tanstack/react-query';

import { streamingApi, type PlaybackReport } from '@/services/api';

export type { PlaybackReport, ReportedPeriod } from '@/services/api';

/**
 * The watch screen's playback reports, one attempt each as every write. A
 * night they make good shows with the next read of the notifications (polled)
 * and of the purchases.
 */
export function usePlaybackReportSender(eventId: string): (report: PlaybackReport) => Promise<unknown> {
  return useMutation({ mutationFn: (report: PlaybackReport) => streamingApi.reportPlayback(eventId, report), retry: false }).mutateAsync;
}
