import { useCallback, useRef, useState } from 'react';

import type { Event, Fighter } from '@/lib/types';
import { useEventsList } from '@/state/queries/events';
import { useFightersList } from '@/state/queries/fighters';
import { READ_ONCE } from '@/state/queries/readOnce';

/** Which of this screen's loads is running: its first one, a pull-to-refresh or a "REINTENTAR". */
type Load = 'first' | 'refresh' | 'retry' | null;

interface Shown {
  events: Event[] | undefined;
  fighters: Fighter[] | undefined;
}

export interface HomeCatalogue {
  events: Event[] | undefined;
  fighters: Fighter[] | undefined;
  /** The first load is running and there is nothing to draw yet. */
  loading: boolean;
  /** The events failure to show in place of the content. */
  error: unknown;
  /** The lists shown are a stored copy the first load could not bring up to date. */
  stale: boolean;
  refreshing: boolean;
  refresh(): void;
  retry(): void;
}

/**
 * The home's catalogue. The events and fighters reads are shared with other
 * screens, which reload them on their own; the lists drawn here change only
 * when one of this screen's loads ends (its first load, pull-to-refresh,
 * "REINTENTAR"), so another screen's reload, failed or not, never takes away
 * or swaps what is on view. A failed fighters load keeps the rail as it was.
 */
export function useHomeCatalogue(): HomeCatalogue {
  const eventsQuery = useEventsList(READ_ONCE);
  const fightersQuery = useFightersList(READ_ONCE);

  // A read keeps its last answer when a reload of it fails: that answer (a stored copy) still shows.
  const live: Shown = { events: eventsQuery.data, fighters: fightersQuery.data };
  // Until the first load ends the lists follow the reads (a stored copy first, then the fresh
  // answer); from then on they are this screen's own, changed only by its own loads.
  const [held, setHeld] = useState<Shown | null>(null);
  const [load, setLoad] = useState<Load>('first');
  const [failure, setFailure] = useState<{ error: unknown; first: boolean } | null>(null);

  // On the first render a read that is about to fetch already says so, so "nothing
  // fetching" means that the fetches mounting started (or found running) have ended.
  const fetching = eventsQuery.isFetching || fightersQuery.isFetching;
  if (load === 'first' && !fetching) {
    setHeld(live);
    setFailure(eventsQuery.isError ? { error: eventsQuery.error, first: true } : null);
    setLoad(null);
  }
  const shown = held ?? live;

  const { refetch: refetchEvents } = eventsQuery;
  const { refetch: refetchFighters } = fightersQuery;
  const running = useRef(0);
  const reload = useCallback(
    (kind: 'refresh' | 'retry') => {
      // Loads are not guarded against each other; the last to end sets the lists.
      const mine = ++running.current;
      setLoad(kind);
      if (kind === 'retry') setFailure(null);
      void Promise.all([refetchEvents(), refetchFighters()]).then(([events, fighters]) => {
        setHeld((was) => ({
          events: events.isError ? was?.events : events.data,
          fighters: fighters.isError ? was?.fighters : fighters.data,
        }));
        setFailure(events.isError ? { error: events.error, first: false } : null);
        if (running.current === mine) setLoad(null);
      });
    },
    [refetchEvents, refetchFighters],
  );
  const refresh = useCallback(() => reload('refresh'), [reload]);
  const retry = useCallback(() => reload('retry'), [reload]);

  // A first load that fails over a stored copy keeps it on view: the start is offline, not broken.
  const keptStored = failure?.first === true && shown.events !== undefined;
  return {
    events: shown.events,
    fighters: shown.fighters,
    loading: load === 'first' && shown.events === undefined,
    error: failure && !keptStored && load !== 'retry' ? failure.error : null,
    stale: keptStored,
    refreshing: load === 'refresh',
    refresh,
    retry,
  };
}
