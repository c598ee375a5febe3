import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import type { Event } from '@/lib/types';
import { eventsApi, streamingApi } from '@/services/api';
import { isNotFound } from '@/services/errors';
import { eventFromList } from '@/services/queries/catalog';
import { queryKeys, type ViewerKey } from '@/services/queryKeys';

/** What a signed-in viewer may do with one event. */
export interface EventAccessState {
  hasAccess: boolean;
  /** The backend's level ("paid", "preview", "none"); absent until it has answered once. */
  accessLevel?: string;
}

/** The event itself; there is no single-event request, so this reads the catalogue. */
export function fetchEventDetails(id: string): Promise<Event> {
  return eventsApi.getById(id);
}

/**
 * The two access checks, one after the other. A failed yes/no check fails the
 * read (the screen says it could not check, never "no"); a failed level check
 * keeps the level of the last answer, so a passing network fault does not take
 * a paid viewer back to the buy button.
 */
export async function fetchEventAccess(id: string, previous?: EventAccessState): Promise<EventAccessState> {
  const { hasAccess } = await eventsApi.checkAccess(id);
  let accessLevel = previous?.accessLevel;
  try {
    accessLevel = (await streamingApi.getAccess(id)).accessLevel;
  } catch {
    // kept as it was: the card falls back to what the yes/no check says
  }
  return { hasAccess, accessLevel };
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

/** The viewer's access to the event; only asked when someone is signed in. */
export function useEventAccess(id: string, viewer: ViewerKey, enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.events.access(id, viewer),
    queryFn: ({ client, queryKey }: QueryFunctionContext<ReturnType<typeof queryKeys.events.access>>) =>
      fetchEventAccess(id, client.getQueryData<EventAccessState>(queryKey)),
    enabled,
  });
}
