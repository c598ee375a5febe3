import { useMutation, useQueryClient } from '@tanstack/react-query';

import { isObject, unwrap } from '@/lib/answers';
import { sendPlaybackReport, type PlaybackReport } from '@/services/playbackReports';
import { queryKeys } from '@/state/queryKeys';

/** Whether the backend's answer says this report made the night good. */
function credited(answer: unknown): boolean {
  const data = unwrap(answer);
  return isObject(data) && data.credited === true;
}

/**
 * The watch screen's playback reports, one attempt each as every write. A
 * report that made the night good refreshes the purchases (the credit on it)
 * and the notifications (the notice).
 */
export function usePlaybackReportSender(eventId: string): (report: PlaybackReport) => Promise<unknown> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: (report: PlaybackReport) => sendPlaybackReport(eventId, report),
    retry: false,
    onSuccess: (answer) => {
      if (!credited(answer)) return;
      void client.invalidateQueries({ queryKey: queryKeys.user.all });
      void client.invalidateQueries({ queryKey: queryKeys.notifications.all });
    },
  });
  return mutateAsync;
}
