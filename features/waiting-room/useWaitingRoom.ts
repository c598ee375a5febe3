import { watchHref } from '@/lib/hrefs';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCountdown } from '@/components/Countdown';
import type { Countdown } from '@/lib/countdown';
import type { Event } from '@/lib/types';
import { IMAGES } from '@/services/config';
import { logLine } from '@/services/log';
import { appUrl } from '@/services/platform/links';
import { shareText } from '@/services/platform/share';
import { useEventDetail } from '@/state/queries/events';

import { useJoinRoom, useRoomStatus } from '@/state/queries/waitingRoom';
import { REFRESH_MS, backgroundOf, roomView, shareMessage, startHasCome } from './rules';

const NOTICE_MS = 4000;

export interface WaitingRoom {
  event: Event | undefined;
  /** The first load is on its way. */
  loading: boolean;
  /** The event could not be loaded and there is none to show. */
  loadFailed: boolean;
  reload: () => void;
  countdown: Countdown;
  /** The start has come and the show is not on air yet: the room says it begins shortly. */
  startsSoon: boolean;
  /** The number waiting, as the pill says it. */
  waiting: string;
  background: string;
  /** The share link was copied: a short notice says so. */
  copied: boolean;
  share: () => Promise<void>;
}

/**
 * The room's life: one join per opening, the count refreshed every period
 * (the first one period after opening), and the move to the player once the
 * show is on air. The choices are the plain functions of `rules.ts`.
 */
export function useWaitingRoom(id: string): WaitingRoom {
  const eventQuery = useEventDetail(id);
  const event = eventQuery.data;
  const countdown = useCountdown(event?.rawDate ?? '');

  // One join per opening.
  const { join, reading: joinReading } = useJoinRoom(id);
  const joined = useRef(false);
  useEffect(() => {
    if (joined.current) return;
    joined.current = true;
    join();
  }, [join]);

  // The first refresh comes one period after the room opened.
  const [polling, setPolling] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPolling(true), REFRESH_MS);
    return () => clearTimeout(timer);
  }, []);
  const started = startHasCome(event?.rawDate, countdown);
  const status = useRoomStatus(id, polling, { startHasCome: started, shownStatus: event?.status });

  useEffect(() => {
    if (eventQuery.isError) logLine('WaitingRoom load error:', eventQuery.error);
  }, [eventQuery.isError, eventQuery.error]);

  const view = roomView({ eventLoaded: eventQuery.isSuccess, eventStatus: event?.status, join: joinReading, refresh: status.data });

  const left = useRef(false);
  useEffect(() => {
    if (!view.live || left.current) return;
    left.current = true;
    router.replace(watchHref(id, 'live'));
  }, [view.live, id]);

  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const title = event?.title;
  const share = useCallback(async () => {
    const outcome = await shareText(shareMessage(title), appUrl(`event/${encodeURIComponent(id)}`));
    if (outcome === 'copied') setCopied(true);
  }, [title, id]);

  const refetch = eventQuery.refetch;
  const reload = useCallback(() => void refetch(), [refetch]);

  return {
    event,
    loading: eventQuery.isPending,
    loadFailed: eventQuery.isError && !event,
    reload,
    countdown,
    startsSoon: started && !view.live,
    waiting: view.waiting,
    background: backgroundOf(view.roomPicture, event, IMAGES.WAITING_ROOM_FALLBACK),
    copied,
    share,
  };
}
