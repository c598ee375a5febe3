import { queryOptions, useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { Event } from '@/lib/types';
import { eventsApi } from '@/services/api';
import { isNotFound } from '@/services/errors';
import { withLoadOnce, type CatalogQueryOptions } from '@/state/queries/readOnce';
import { GCTIME, STALE } from '@/state/queries/stale';
import { queryKeys } from '@/state/queryKeys';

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
    gcTime: GCTIME.none,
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

/**
 * The event, shown at once from the list when the list already holds it.
 * `thisVisit`: the screen decides on money or access from it, so it is read
 * again on every opening whatever the cache holds (`isFetchedAfterMount` tells that answer).
 */
export function useEventDetail(id: string, { thisVisit = false }: { thisVisit?: boolean } = {}) {
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.events.detail(id),
    queryFn: () => fetchEventDetails(id),
    placeholderData: () => eventFromList(client, id),
    ...(thisVisit ? { refetchOnMount: 'always' as const } : null),
  });
}

/** Where a screen's read of its event stands for this visit. */
export type EventRead =
  /** Nothing to draw yet. */
  | 'loading'
  /** Nothing to draw, and the read failed. */
  | 'failed'
  /** A copy (the list's, or one kept from before) is drawn while this visit's read runs. */
  | 'copy'
  /** A copy is drawn, but this visit's read failed: nothing that moves money or opens a stream is decided on it. */
  | 'copyFailed'
  /** Answered in this visit. */
  | 'fresh';

type ReadState = Pick<UseQueryResult<Event>, 'data' | 'isError' | 'isSuccess' | 'isPlaceholderData' | 'isFetchedAfterMount'>;

/**
 * A copy may be drawn at once, but the price, the status and the free preview
 * that choose a next step are taken only from an answer of this visit.
 */
export function eventReadOf(query: ReadState, shown: Event | undefined = query.data): EventRead {
  if (!shown) return query.isError ? 'failed' : 'loading';
  if (query.isError) return 'copyFailed';
  return query.isSuccess && query.isFetchedAfterMount && !query.isPlaceholderData ? 'fresh' : 'copy';
}

/**
 * The event to draw: its own answer, or, when its own read failed for a reason
 * a retry may mend, the copy the list holds (the one stored on the device, on
 * an offline start). A stall of the backend must not take the event off a
 * screen that was already showing it. `kept` says the event drawn is that copy;
 * `read` whether what is drawn is an answer of this visit.
 */
export function useShownEvent(id: string) {
  const client = useQueryClient();
  const query = useEventDetail(id, { thisVisit: true });
  const kept = query.data === undefined && query.isError && !isNotFound(query.error) ? eventFromList(client, id) : undefined;
  const event = query.data ?? kept;
  return { query, event, kept: kept !== undefined, read: eventReadOf(query, event) };
}
