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

export function withLoadOnce(options: CatalogQueryOptions) {
  return options.refetchOnMount === undefined || options.refetchOnMount === true
    ? options
    : { ...options, retryOnMount: false };
}
