import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { WaitingRoomJoin, WaitingRoomStatus } from '@/lib/types';
import { REFRESH_MS, countFrom } from '@/lib/waitingRoom';
import { eventsApi } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';

export interface RoomStatus extends WaitingRoomStatus {
  /** The event's status, from the answer itself or, after the start, from the catalogue. */
  eventStatus?: unknown;
  /** When the count shown arrived; an answer without a count keeps the last one and its time. */
  countAt?: number;
}

/**
 * One refresh of the room. The answer may carry the event's status; once the
 * start has come and it has not said "live", the catalogue is asked too, so a
 * backend that sends no status still lets the room move on.
 */
export async function refreshViewers(id: string, startHasCome: boolean, previous?: RoomStatus): Promise<RoomStatus> {
  const status = await eventsApi.getWaitingRoomStatus(id);
  let eventStatus: unknown = status.status;
  if (eventStatus !== 'live' && startHasCome) {
    try {
      eventStatus = (await eventsApi.getById(id)).status;
    } catch {
      // the next refresh asks again
    }
  }
  if (countFrom(status) === undefined && previous && countFrom(previous) !== undefined) {
    return { ...status, eventStatus, viewer_count: previous.viewer_count, countAt: previous.countAt };
  }
  return { ...status, eventStatus, countAt: Date.now() };
}

/** The count and status, every 10 s while `enabled`; nothing kept once the room closes. */
export function useRoomStatus(id: string, enabled: boolean, startHasCome: boolean) {
  return useQuery({
    queryKey: queryKeys.waitingRoom.status(id),
    queryFn: ({ client, queryKey }) => refreshViewers(id, startHasCome, client.getQueryData<RoomStatus>(queryKey)),
    enabled,
    refetchInterval: REFRESH_MS,
    refetchOnWindowFocus: false,
    gcTime: 0,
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
