import { QueryClient, focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { STALE } from '@/state/queries/stale';

/**
 * The one query client. `retry: false` because the request layer already
 * retries reads with its own waits; a second layer of retries would multiply them.
 * `networkMode: 'always'`: a browser that says it is offline does not hold the
 * reads and writes back (paused, with a spinner and no word, until it is online
 * again); they go, fail, and the screens say the connection is missing, drawing
 * what the device has kept. A payment is never left paused to go by itself later.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        staleTime: STALE.standard,
        refetchOnWindowFocus: true,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** "Focus" for the query cache is the app coming back to the foreground. */
export function followAppForeground(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => () => {});
}

/**
 * Empties the cache when the session ends or changes hands: nothing fetched for
 * one user survives into another's session. Screens still on view load again.
 */
export async function resetSessionCache(client: QueryClient): Promise<void> {
  await client.cancelQueries();
  client.removeQueries({ predicate: (query) => query.getObserversCount() === 0 });
  await client.resetQueries();
}
