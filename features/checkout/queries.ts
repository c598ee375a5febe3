import type { QueryClient } from '@tanstack/react-query';

import { fetchEventAccess, type EventAccessState } from '@/features/event/queries';
import { queryKeys, type ViewerKey } from '@/services/queryKeys';

// The event and the fan's access are the event detail's own reads: the
// checkout shares their cache entries, so a purchase shows on the detail at once.
export { useEventDetail as useCheckoutEvent } from '@/features/event/queries';

/** Asks the access afresh, whatever the cache holds (after a capture that did not say yes). */
export async function fetchFreshAccess(client: QueryClient, id: string, viewer: ViewerKey): Promise<boolean> {
  const key = queryKeys.events.access(id, viewer);
  try {
    const access = await client.fetchQuery<EventAccessState>({
      queryKey: key,
      queryFn: () => fetchEventAccess(id, client.getQueryData<EventAccessState>(key)),
      staleTime: 0,
    });
    return access.hasAccess;
  } catch {
    return false;
  }
}

/** A purchase changes the event's access and the fan's purchases: the detail and "Mis eventos" read them. */
export async function refreshAfterPurchase(client: QueryClient, id: string, viewer: ViewerKey): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.events.access(id, viewer) }),
    client.invalidateQueries({ queryKey: queryKeys.events.streamAccess(id, viewer) }),
    client.invalidateQueries({ queryKey: queryKeys.user.all }),
  ]);
}
