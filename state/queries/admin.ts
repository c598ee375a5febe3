import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { wholeNumber } from '@/lib/answers';
import type { AdminEventPayload, AdminStats, BackendEvent, EventStatus } from '@/lib/types';
import { adminApi, statsOf, type AdminEventUpdate } from '@/services/adminApi';
import { eventsApi } from '@/services/api';
import { logLine } from '@/services/log';
import { GCTIME, STALE } from '@/state/queries/stale';
import { queryKeys } from '@/state/queryKeys';

export interface DashboardData {
  /** Every event as the backend holds it, in its order. */
  events: BackendEvent[];
  stats: AdminStats;
}

/**
 * The list and the totals from one read, replaced together: when it fails,
 * both stay as they were (the query keeps its last answer).
 */
async function loadDashboard(): Promise<DashboardData> {
  try {
    return await adminApi.getDashboard();
  } catch (error) {
    // The previous list stays on screen; the failure is for developers.
    logLine('[Admin] Error fetching data:', error);
    throw error;
  }
}

export function useAdminDashboard(enabled: boolean) {
  return useQuery({ queryKey: queryKeys.admin.dashboard(), queryFn: loadDashboard, enabled });
}

/** Just the events of the dashboard's read (the editor's look-ups). */
export function useAdminEvents(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.admin.dashboard(),
    queryFn: loadDashboard,
    enabled,
    select: (data: DashboardData) => data.events,
  });
}

/** The dashboard's copy of an event, when it holds one with its stream key (null when it has none). */
function listedEvent(events: readonly BackendEvent[], id: string | undefined): BackendEvent | null {
  const listed = id ? events.find((event) => String(event.id) === id) : undefined;
  return listed && Object.prototype.hasOwnProperty.call(listed, 'stream_key') ? listed : null;
}

/**
 * The edited event's full record, stream key included: the dashboard's copy
 * when it holds the event (read with the staff token), else the event asked
 * by itself. Without it a save could not send the stored key back.
 */
export function useEditedEvent(id: string | undefined) {
  // Only watches the dashboard's read: whoever shows the list fetches it.
  const { data: listed } = useQuery({
    queryKey: queryKeys.admin.dashboard(),
    queryFn: loadDashboard,
    enabled: false,
    select: (data: DashboardData) => listedEvent(data.events, id),
  });
  const own = useQuery({
    queryKey: queryKeys.admin.event(id ?? ''),
    queryFn: () => adminApi.getEvent(id ?? ''),
    enabled: id !== undefined && id !== '' && !listed,
    // Read once per visit of the editor: the form takes its starting point once,
    // and the next visit starts again from the dashboard or the backend.
    staleTime: STALE.visit,
    gcTime: GCTIME.none,
  });
  const { refetch } = own;
  return {
    data: listed ?? own.data,
    isError: !listed && own.isError,
    error: own.error,
    refetch,
  };
}

/** Fans in an event's waiting room now, or null when the room did not answer. */
export function useWaitingCount(eventId: string, enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.admin.waitingRoom(eventId),
    queryFn: () => eventsApi.getWaitingRoomStatus(eventId),
    select: (room) => (room.inRoom && room.viewer_count !== undefined ? wholeNumber(room.viewer_count) : null),
    enabled,
  });
}

/**
 * Reloads everything the dashboard shows at once (list, totals, waiting rooms
 * on screen). A read already running is joined rather than started again.
 */
export function useDashboardRefresh(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    () => client.refetchQueries({ queryKey: queryKeys.admin.all, type: 'active' }, { cancelRefetch: false }),
    [client],
  );
}

/**
 * After a save that got no answer: the dashboard's list read again, whether or
 * not the dashboard is on screen, so the admin sees whether the save happened.
 * Resolves when the read has ended, answered or not.
 */
export function useRecheckEvents(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(async () => {
    await client.invalidateQueries({ queryKey: queryKeys.admin.all, refetchType: 'none' });
    await client
      .fetchQuery({ queryKey: queryKeys.admin.dashboard(), queryFn: loadDashboard })
      .catch(() => undefined);
    void client.invalidateQueries({ queryKey: queryKeys.events.all });
  }, [client]);
}

function patchList(client: QueryClient, change: (list: BackendEvent[]) => BackendEvent[]) {
  client.setQueryData<DashboardData>(queryKeys.admin.dashboard(), (data) =>
    data ? { ...data, events: change(data.events) } : data,
  );
}

export interface StatusChange {
  id: string;
  status: EventStatus;
  /** The status the card showed when the admin tapped. */
  from: string;
}

/**
 * One tap's status change. The card changes at once from the answer; the
 * totals keep their figures until the next load. The public catalogue reloads.
 * After a failure the list is read again: a change that timed out may have
 * happened, and a refused one (409) means the card was out of date.
 */
export function useEventStatusChange() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status, from }: StatusChange) => adminApi.updateEventStatus(id, status, from),
    onSuccess: (_answer, { id, status }) => {
      patchList(client, (events) => events.map((event) => (String(event.id) === id ? { ...event, status } : event)));
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
    onError: () => {
      void client.invalidateQueries({ queryKey: queryKeys.admin.all });
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
  });
}

/**
 * Deleting takes the card away, and the totals follow the list at once ("20
 * TOTAL" beside "20 eventos"). The money taken stays: an event with purchases
 * cannot be deleted.
 */
export function useEventDeletion() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => adminApi.deleteEvent(id),
    onSuccess: (_answer, id) => {
      client.setQueryData<DashboardData>(queryKeys.admin.dashboard(), (data) => {
        if (!data) return data;
        const events = data.events.filter((event) => String(event.id) !== id);
        return { events, stats: statsOf(events, data.stats.salesTotal) };
      });
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
  });
}

export interface EventSave {
  payload: AdminEventPayload;
  /** Names this submission; a retry of it carries the same key. */
  idempotencyKey: string;
}

/** A create or a full update; the dashboard and the public catalogue show it without a manual refresh. */
export function useEventSave() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ payload, idempotencyKey }: EventSave) =>
      payload.id !== undefined
        ? adminApi.updateEvent(payload as AdminEventUpdate, idempotencyKey)
        : adminApi.createEvent(payload, idempotencyKey),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: queryKeys.admin.all });
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
  });
}
