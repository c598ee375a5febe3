import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { wholeNumber } from '@/lib/answers';
import type { AdminEventPayload, BackendEvent, EventStatus } from '@/lib/types';
import { adminApi, type AdminEventUpdate } from '@/services/adminApi';
import { eventsApi } from '@/services/api';
import { logLine } from '@/services/log';
import { queryKeys } from '@/services/queryKeys';

/** Every event as the backend holds it, in its order. */
export function useAdminEvents(enabled: boolean) {
  return useQuery({ queryKey: queryKeys.admin.events(), queryFn: loadEvents, enabled });
}

async function loadEvents(): Promise<BackendEvent[]> {
  try {
    return await adminApi.getEvents();
  } catch (error) {
    // The previous list stays on screen; the failure is for developers.
    logLine('[Admin] Error fetching data:', error);
    throw error;
  }
}

/** The four totals; never fails (all zero without the list). */
export function useAdminStats(enabled: boolean) {
  return useQuery({ queryKey: queryKeys.admin.stats(), queryFn: () => adminApi.getStats(), enabled });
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

function patchList(list: BackendEvent[] | undefined, change: (list: BackendEvent[]) => BackendEvent[]) {
  return list ? change(list) : list;
}

/**
 * One tap's status change. The card changes at once from the answer; the
 * totals keep their figures until the next load. The public catalogue reloads.
 */
export function useEventStatusChange() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status }: { id: string; status: EventStatus }) => adminApi.updateEventStatus(id, status),
    onSuccess: (_answer, { id, status }) => {
      client.setQueryData<BackendEvent[]>(queryKeys.admin.events(), (list) =>
        patchList(list, (events) => events.map((event) => (String(event.id) === id ? { ...event, status } : event))),
      );
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
  });
}

/** Deleting takes the card away; the totals keep their figures until the next load. */
export function useEventDeletion() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => adminApi.deleteEvent(id),
    onSuccess: (_answer, id) => {
      client.setQueryData<BackendEvent[]>(queryKeys.admin.events(), (list) =>
        patchList(list, (events) => events.filter((event) => String(event.id) !== id)),
      );
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
  });
}

/** A create or a full update; the dashboard and the public catalogue show it without a manual refresh. */
export function useEventSave() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (payload: AdminEventPayload) =>
      payload.id !== undefined ? adminApi.updateEvent(payload as AdminEventUpdate) : adminApi.createEvent(payload),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: queryKeys.admin.all });
      void client.invalidateQueries({ queryKey: queryKeys.events.all });
    },
  });
}
