import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { Event, WaitingRoomJoin, WaitingRoomStatus } from '@/lib/types';
import { REFRESH_MS, countFrom } from '@/lib/waitingRoom';
import { eventsApi } from '@/services/api';
import { isNotFound } from '@/services/errors';
import { withLoadOnce, type CatalogQueryOptions } from '@/services/queries/readOnce';
import { STALE } from '@/services/queries/stale';
import { queryKeys } from '@/services/queryKeys';

// ----- The catalogue -----

export const eventsListQuery = () => queryOptions({ queryKey: queryKeys.events.list(), queryFn: () => eventsApi.getAll() });

/** The whole catalogue of events, sorted by edition (the endpoint group sorts it). */
export function useEventsList(options: CatalogQueryOptions = {}) {
  return useQuery({ ...eventsListQuery(), ...withLoadOnce(options) });
}

/** What the events list already holds of one event, to show at once while its own load runs. */
export function eventFromList(client: QueryClient, id: string): Event | undefined {
  return client.getQueryData<Event[]>(queryKeys.events.list())?.find((e) => e.id === id);
}

/**
 * The search screen's catalogue: fetched at the first search of a visit and
 * kept, unchanged, until the screen closes (nothing observes it then, and a
 * zero cache time drops it), so every visit starts from a fresh copy.
 */
export function useSearchCatalogue(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.events.search(),
    queryFn: () => eventsApi.getAll(),
    enabled,
    gcTime: 0,
    staleTime: STALE.visit,
    refetchOnWindowFocus: false,
  });
}

/**
 * Whether the event is sold (its price above zero), read from the catalogue
 * the app already holds; asked only when `wanted`.
 */
export function useBuyableEvent(id: string, wanted: boolean): boolean {
  const list = useEventsList({ enabled: wanted, refetchOnMount: false, refetchOnWindowFocus: false });
  if (!wanted) return false;
  const event = list.data?.find((e) => e.id === id);
  return !!event && event.price > 0;
}

// ----- One event -----

/** The event itself; there is no single-event request, so this reads the catalogue. */
export function fetchEventDetails(id: string): Promise<Event> {
  return eventsApi.getById(id);
}

/** The event, shown at once from the list when the list already holds it. */
export function useEventDetail(id: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.events.detail(id),
    queryFn: () => fetchEventDetails(id),
    placeholderData: () => eventFromList(client, id),
  });
}

/**
 * The event to draw: its own answer, or, when its own read failed for a reason
 * a retry may mend, the copy the list holds. A stall of the backend must not
 * take the event off a screen that was already showing it.
 */
export function useShownEvent(id: string) {
  const client = useQueryClient();
  const query = useEventDetail(id);
  const kept = query.data === undefined && query.isError && !isNotFound(query.error) ? eventFromList(client, id) : undefined;
  return { query, event: query.data ?? kept };
}

// ----- The event's waiting room -----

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
