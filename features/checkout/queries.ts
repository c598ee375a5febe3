import type { QueryClient } from '@tanstack/react-query';

import { fetchEventAccess, type EventAccessState } from '@/services/queries/event';
import { queryKeys, type ViewerKey } from '@/services/queryKeys';

// The event and the fan's access are the event detail's own reads: the
// checkout shares their cache entries, so a purchase shows on the detail at once.
export { useEventDetail as useCheckoutEvent } from '@/services/queries/event';

let freshReadsSent = 0;
/** Per cache and key, the last fresh read whose answer was written. */
const latestWritten = new WeakMap<QueryClient, Map<string, number>>();

export type FreshAccess = { known: true; hasAccess: boolean } | { known: false; failure: unknown };

/**
 * Asks the access with a request of its own, sent now, and writes the answer
 * into the cache. A read of the same key already on its way (the detail
 * refetching on the app's return to the foreground, the checkout's opening
 * check) may have left before a capture was answered, so it is never joined:
 * it is cancelled, and its late answer cannot overwrite this one. A check that
 * could not be made says so (`known` false): it is not a "no".
 */
export async function readFreshAccess(client: QueryClient, id: string, viewer: ViewerKey): Promise<FreshAccess> {
  const key = queryKeys.events.access(id, viewer);
  const hash = JSON.stringify(key);
  const sent = (freshReadsSent += 1);
  try {
    await client.cancelQueries({ queryKey: key, exact: true });
    const access = await fetchEventAccess(id, client.getQueryData<EventAccessState>(key));
    // Two of these may overlap (the opening check, the check after a capture): the later one sent wins.
    const latest = latestWritten.get(client)?.get(hash) ?? 0;
    if (sent > latest) {
      const written = latestWritten.get(client) ?? new Map<string, number>();
      written.set(hash, sent);
      latestWritten.set(client, written);
      client.setQueryData<EventAccessState>(key, access);
    }
    return { known: true, hasAccess: access.hasAccess };
  } catch (failure) {
    return { known: false, failure };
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
