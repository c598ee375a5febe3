import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Event, Fighter } from '@/lib/types';
import { eventsApi, fightersApi } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';

/** What a screen may set on the shared catalogue reads (screens that load once turn the refetches off). */
export interface CatalogQueryOptions {
  enabled?: boolean;
  /**
   * Anything but true is a screen that loads once: its mount asks nothing when the read has
   * already been made, whether it answered or failed (the request layer has retried what can be
   * retried; a 404 stays one request). Its own "REINTENTAR" and pull-to-refresh ask again.
   */
  refetchOnMount?: boolean | ((query: StoredRead) => boolean);
  refetchOnWindowFocus?: boolean;
}

/** When this run of the app began: a catalogue older than that was stored by an earlier run. */
const RUN_STARTED_AT = Date.now();

/** What a read's state says of where its answer came from. */
interface StoredRead {
  state: { data: unknown; dataUpdatedAt: number };
}

/** Whether a read holds an answer of an earlier run (restored from the device), not yet asked again. */
export function fromEarlierRun(query: StoredRead): boolean {
  return query.state.data !== undefined && query.state.dataUpdatedAt < RUN_STARTED_AT;
}

/**
 * For screens that load once when created: coming back to them never asks
 * again, but a copy stored by an earlier run is brought up to date once.
 */
export const READ_ONCE: CatalogQueryOptions = { refetchOnMount: fromEarlierRun, refetchOnWindowFocus: false };

function withLoadOnce(options: CatalogQueryOptions) {
  return options.refetchOnMount === undefined || options.refetchOnMount === true
    ? options
    : { ...options, retryOnMount: false };
}

const eventsList = () => queryOptions({ queryKey: queryKeys.events.list(), queryFn: () => eventsApi.getAll() });
const fightersList = () => queryOptions({ queryKey: queryKeys.fighters.list(), queryFn: () => fightersApi.getAll() });

/** The whole catalogue of events, sorted by edition (the endpoint group sorts it). */
export function useEventsList(options: CatalogQueryOptions = {}) {
  return useQuery({ ...eventsList(), ...withLoadOnce(options) });
}

/** The directory of active fighters. */
export function useFightersList(options: CatalogQueryOptions = {}) {
  return useQuery({ ...fightersList(), ...withLoadOnce(options) });
}

/**
 * Starts the home screen's two reads at once, before the screen is on view, so
 * they travel while the app is still drawing its first frame.
 */
export function prefetchHomeCatalogue(client: QueryClient): void {
  void client.prefetchQuery(eventsList());
  void client.prefetchQuery(fightersList());
}

/** What the events list already holds of one event, to show at once while its own load runs. */
export function eventFromList(client: QueryClient, id: string): Event | undefined {
  return client.getQueryData<Event[]>(queryKeys.events.list())?.find((e) => e.id === id);
}

/** What the fighters list already holds of one fighter. */
export function fighterFromList(client: QueryClient, id: string): Fighter | undefined {
  return client.getQueryData<Fighter[]>(queryKeys.fighters.list())?.find((f) => f.id === id);
}
