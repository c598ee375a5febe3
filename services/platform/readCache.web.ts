// Web twin: reads skip the browser's HTTP cache. While one read of a URL hangs,
// the browser holds every other read of the same URL behind it (for about 20 s),
// so REINTENTAR past a time-out would wait on the very request that stalled.
// The app keeps its own copy of a revalidated list (platform/revalidation).
export const READ_CACHE: RequestCache | undefined = 'no-store';
