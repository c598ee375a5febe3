import { useQuery, type QueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import { eventsApi, streamingApi } from '@/services/api';
import { queryKeys, type ViewerKey } from '@/state/queryKeys';

// ----- The event detail's access -----

/** What a signed-in viewer may do with one event. */
export interface EventAccessState {
  hasAccess: boolean;
  /** The backend's level ("paid", "preview", "none"); absent until it has answered once. */
  accessLevel?: string;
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

/** The viewer's access to the event; only asked when someone is signed in. */
export function useEventAccess(id: string, viewer: ViewerKey, enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.events.access(id, viewer),
    queryFn: ({ client, queryKey }: QueryFunctionContext<ReturnType<typeof queryKeys.events.access>>) =>
      fetchEventAccess(id, client.getQueryData<EventAccessState>(queryKey)),
    enabled,
  });
}

// ----- The checkout's own check -----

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
    client.invalidateQueries({ queryKey: queryKeys.user.all }),
  ]);
}
