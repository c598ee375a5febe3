import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { Event } from '@/lib/types';
import { eventsApi } from '@/services/api';
import { isNotFound } from '@/services/errors';
import { withLoadOnce, type CatalogQueryOptions } from '@/services/queries/readOnce';
import { STALE } from '@/services/queries/stale';
import { queryKeys } from '@/services/queryKeys';

// ----- The catalogue -----

// The catalogue is shared by every screen that shows it: a refresh goes on when the screen that
// asked is left, so its answer (or its failure) reaches the others. It takes no abort signal.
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
    queryFn: ({ signal }) => eventsApi.getAll({ signal }),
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
 * a retry may mend, the copy the list holds (the one stored on the device, on
 * an offline start). A stall of the backend must not take the event off a
 * screen that was already showing it. `kept` says the event drawn is that copy.
 */
export function useShownEvent(id: string) {
  const client = useQueryClient();
  const query = useEventDetail(id);
  const kept = query.data === undefined && query.isError && !isNotFound(query.error) ? eventFromList(client, id) : undefined;
  return { query, event: query.data ?? kept, kept: kept !== undefined };
}
