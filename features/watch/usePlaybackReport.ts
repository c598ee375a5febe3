import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { StreamVideoHandle } from '@/components/StreamVideo';
import { isApiError } from '@/services/errors';
import { useBackendKeeps } from '@/state/queries/capabilities';
import { usePlaybackReportSender } from '@/state/queries/playbackReports';

import {
  TICK_MS,
  afterFailure,
  closePeriod,
  hasNews,
  keptAfterFailure,
  newMeter,
  newViewingId,
  reportDue,
  tick,
  wirePeriod,
  type WirePeriod,
} from './playbackRules';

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
  const send = useRef(sender);
  useEffect(() => {
    send.current = sender;
  }, [sender]);
  const failed = useRef(false);
  const activeNow = useRef(active);
  useEffect(() => {
    activeNow.current = active;
  }, [active]);
  const enabled = offered && paid && !!streamUrl;
  useEffect(() => {
    if (!enabled) return;
    const viewing = newViewingId();
    let meter = newMeter();
    let kept: WirePeriod[] = [];
    let lastSentAt = Date.now();
    let sentAny = false;
    let sending = false;
    let stopped = false;

    const report = (final: boolean) => {
      if (stopped || (sending && !final)) return;
      const [fresh, ended] = closePeriod(meter);
      meter = fresh;
      const periods = hasNews(ended) ? [...kept, wirePeriod(ended)] : kept;
      if (periods.length === 0 && !(final && sentAny)) return;
      kept = [];
      lastSentAt = Date.now();
      sending = true;
      send
        .current({ viewing, final, periods: periods.length > 0 ? periods : [wirePeriod(ended)] })
        .then(() => {
          sentAny = true;
        })
        .catch((error: unknown) => {
          const verdict = afterFailure(isApiError(error) ? error.status : undefined);
          if (verdict === 'keep') kept = keptAfterFailure(periods);
          if (verdict === 'stop') stopped = true;
        })
        .finally(() => {
          sending = false;
        });
    };

    const timer = setInterval(() => {
      const player = video.current;
      const playback = player?.readPlayback?.() ?? null;
      let height: number | null = null;
      try {
        height = player?.readTracks().current ?? null;
      } catch {
        // a released player knows no rendition
      }
      // Each error is told once; the meter keeps the picture missing until it moves again.
      const failedNow = failed.current;
      failed.current = false;
      meter = tick(meter, {
        at: Date.now(),
        trying: activeNow.current && playback !== null && !playback.paused,
        position: playback?.position ?? null,
        height,
        failed: failedNow,
      });
      if (reportDue(lastSentAt, Date.now())) report(false);
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      report(true);
      stopped = true;
    };
  }, [enabled, video]);

  return useCallback(() => {
    failed.current = true;
  }, []);
}
