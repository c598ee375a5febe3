import { useMemo } from 'react';

import { chaptersOf } from '@/lib/chapters';
import type { Fight } from '@/lib/types';
import { useEventsList } from '@/state/queries/events';

// Apart from the catalogue's module: only the player needs chapters, and the catalogue is loaded at start-up.

const NO_CHAPTERS: Fight[] = [];

/**
 * A replay's chapters: the bouts of its card that say where they start, read
 * from the catalogue the app holds (fetched once when it holds none). None for
 * a live show or an event without a card.
 */
export function useReplayChapters(id: string, replay: boolean): Fight[] {
  const list = useEventsList({ enabled: replay, refetchOnMount: false, refetchOnWindowFocus: false });
  const fights = replay ? list.data?.find((e) => e.id === id)?.fights : undefined;
  return useMemo(() => (fights ? chaptersOf(fights) : NO_CHAPTERS), [fights]);
}
