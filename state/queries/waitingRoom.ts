import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { Event, WaitingRoomJoin, WaitingRoomStatus } from '@/lib/types';
import { REFRESH_MS, START_CHECK_MS, countFrom } from '@/lib/waitingRoom';
import { eventsApi } from '@/services/api';
import { GCTIME } from '@/state/queries/stale';
import { queryKeys } from '@/state/queryKeys';

export interface RoomStatus extends WaitingRoomStatus {
  /** The event's status: the room's own word, else what the room's last read of the event said. */
  eventStatus?: unknown;
  /** When the count shown arrived; an answer without a count keeps the last one and its time. */
  countAt?: number;
  /** When the room last read the event itself. */
  eventReadAt?: number;
}

export interface RefreshContext {
  /** The event's start has come (its Countdown reached zero). */
  startHasCome: boolean;
  /** The status of the event the room shows, to tell a change of the room's word from its first one. */
  shownStatus: unknown;
  /** A fresh copy of the event, read by the refresh. */
  onEvent?: (event: Event) => void;
}

function statusWord(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * One refresh of the room: its own status and count, nothing else while the
 * room's answer names the event's status. The event itself is read, by its
 * list's ETag, only when that word changes to something other than "live"
 * (the room moves on at "live" without it), or, with a backend whose answer
 * names no status, once the start has come and no more than every
 * START_CHECK_MS, so such a backend still lets the room move on.
 */
export async function refreshViewers(id: string, context: RefreshContext, previous?: RoomStatus, now = Date.now): Promise<RoomStatus> {
  const status = await eventsApi.getWaitingRoomStatus(id);
  const said = statusWord(status.status);
  const before = statusWord(previous?.eventStatus) ?? statusWord(context.shownStatus);
  let eventStatus: unknown = said ?? previous?.eventStatus;
  let eventReadAt = previous?.eventReadAt;

  const changed = said !== undefined && before !== undefined && said !== before && said !== 'live';
  const unheard =
    said === undefined &&
    context.startHasCome &&
    eventStatus !== 'live' &&
    (eventReadAt === undefined || now() - eventReadAt >= START_CHECK_MS);
  if (changed || unheard) {
    eventReadAt = now();
    try {
      const event = await eventsApi.getById(id, { revalidate: true });
      if (said === undefined) eventStatus = event.status;
      context.onEvent?.(event);
    } catch {
      // a change is read once; a silent backend is asked again at the next check
    }
  }

  const kept = { eventStatus, eventReadAt };
  if (countFrom(status) === undefined && previous && countFrom(previous) !== undefined) {
    return { ...status, ...kept, viewer_count: previous.viewer_count, countAt: previous.countAt };
  }
  return { ...status, ...kept, countAt: now() };
}

/**
 * The count and status, every 10 s while `enabled`; nothing kept once the room
 * closes. An event the refresh reads replaces the room's copy of it.
 */
export function useRoomStatus(id: string, enabled: boolean, context: Omit<RefreshContext, 'onEvent'>) {
  const client = useQueryClient();
  const { startHasCome, shownStatus } = context;
  return useQuery({
    queryKey: queryKeys.waitingRoom.status(id),
    queryFn: ({ queryKey }) =>
      refreshViewers(
        id,
        { startHasCome, shownStatus, onEvent: (event) => client.setQueryData(queryKeys.events.detail(id), event) },
        client.getQueryData<RoomStatus>(queryKey),
      ),
    enabled,
    refetchInterval: REFRESH_MS,
    refetchOnWindowFocus: false,
    gcTime: GCTIME.none,
  });
}

export interface JoinReading {
  answer: WaitingRoomJoin;
  at: number;
}

/** Registers the visitor in the room (the call itself never fails). */
export function useJoinRoom(id: string) {
  const [reading, setReading] = useState<JoinReading | undefined>();
  const join = useMutation({
    mutationFn: () => eventsApi.joinWaitingRoom(id),
    onSuccess: (answer) => setReading({ answer, at: Date.now() }),
  });
  return { join: join.mutate, reading };
}
