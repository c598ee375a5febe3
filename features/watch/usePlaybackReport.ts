import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { StreamVideoHandle } from '@/components/StreamVideo';
import { isApiError } from '@/services/errors';
import type { ReportedPeriod } from '@/state/queries/playbackReports';
import { useBackendKeeps } from '@/state/queries/capabilities';
import { usePlaybackReportSender } from '@/state/queries/playbackReports';

import { REPORT_EVERY_MS, TICK_MS, afterFailure, keptAfterFailure, newMeter, newPeriod, newViewingId, tick, wirePeriod } from './playbackRules';

interface Options {
  eventId: string;
  video: RefObject<StreamVideoHandle | null>;
  streamUrl: string | undefined;
  /** A bought viewing (not a free preview): only a buyer's night is reported. */
  paid: boolean;
  /** On view and not casting: the screen means the player to play. */
  active: boolean;
}

/**
 * Measures each viewing of a bought event and, where the backend offers the
 * guaranteed night, reports it: a period a minute and the last one on
 * leaving. A failed report is kept for the next one or dropped, never sent
 * again on its own; a refusal ends the viewing's reports. Returns the
 * player's fatal-error handler.
 */
export function usePlaybackReport({ eventId, video, streamUrl, paid, active }: Options): () => void {
  const offered = useBackendKeeps('guarantee');
  const sender = usePlaybackReportSender(eventId);
  const live = useRef({ sender, active, failed: false });
  useEffect(() => {
    live.current.sender = sender;
    live.current.active = active;
  }, [sender, active]);

  const enabled = offered && paid && !!streamUrl;
  useEffect(() => {
    if (!enabled) return;
    const viewing = newViewingId();
    let meter = newMeter();
    let kept: ReportedPeriod[] = [];
    let lastSentAt = Date.now();
    let sentAny = false;
    let sending = false;
    let stopped = false;

    const report = (final: boolean) => {
      if (stopped || (sending && !final)) return;
      const ended = wirePeriod(meter.period);
      meter = { ...meter, period: newPeriod() };
      const periods = ended.watched_seconds > 0 || ended.fatal_errors > 0 ? [...kept, ended] : kept;
      // A last report says the viewing ended even with nothing new to tell.
      if (periods.length === 0 && !(final && sentAny)) return;
      kept = [];
      lastSentAt = Date.now();
      sending = true;
      live.current
        .sender({ viewing, final, periods: periods.length > 0 ? periods : [ended] })
        .then(() => {
          sentAny = true;
        })
        .catch((error: unknown) => {
          const verdict = afterFailure(isApiError(error) ? error.status : undefined);
          if (verdict === 'keep') kept = keptAfterFailure(periods);
          stopped = verdict === 'stop';
        })
        .finally(() => {
          sending = false;
        });
    };

    const timer = setInterval(() => {
      const playback = video.current?.readPlayback?.() ?? null;
      // Each error is told once; the meter keeps the picture missing until it moves again.
      const failed = live.current.failed;
      live.current.failed = false;
      const at = Date.now();
      meter = tick(meter, {
        at,
        trying: live.current.active && !!playback && !playback.paused,
        position: playback?.position ?? null,
        height: playback?.height ?? null,
        failed,
      });
      if (at - lastSentAt >= REPORT_EVERY_MS) report(false);
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      report(true);
      stopped = true;
    };
  }, [enabled, video]);

  return useCallback(() => {
    live.current.failed = true;
  }, []);
}
