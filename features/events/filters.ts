import type { Event } from '@/lib/types';

export type EventFilterKey = 'all' | 'live' | 'upcoming' | 'reprise';

export interface EventFilter {
  key: EventFilterKey;
  label: string;
  /** What a screen reader says the chip does. */
  spoken: string;
  icon: 'flash' | 'radio' | 'calendar' | 'play';
}

/** The chips of the events tab, in their order. */
export const EVENT_FILTERS: readonly EventFilter[] = [
  { key: 'all', label: 'TODOS', spoken: 'Filtrar: Todos', icon: 'flash' },
  { key: 'live', label: 'EN VIVO', spoken: 'Filtrar: En vivo', icon: 'radio' },
  { key: 'upcoming', label: 'PRÓXIMOS', spoken: 'Filtrar: Próximos', icon: 'calendar' },
  { key: 'reprise', label: 'REPRISE', spoken: 'Filtrar: Reprise', icon: 'play' },
];

// Finished and ended nights can still be watched again, so they sit with the reprises.
const REPRISE_STATUSES: ReadonlySet<string> = new Set(['reprise', 'finished', 'ended']);

export function passesFilter(event: Pick<Event, 'status'>, filter: EventFilterKey): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'live':
      return event.status === 'live';
    case 'upcoming':
      return event.status === 'upcoming';
    case 'reprise':
      return REPRISE_STATUSES.has(event.status);
  }
}

/** The events that pass a chip, in catalogue order; "all" hands back the same list. */
export function filterEvents<E extends Pick<Event, 'status'>>(events: readonly E[], filter: EventFilterKey): readonly E[] {
  return filter === 'all' ? events : events.filter((e) => passesFilter(e, filter));
}

/** The green "GRATIS" corner label: a free night that is not merely on free preview. */
export function showsFreeLabel(event: Pick<Event, 'price' | 'freePreviewOpen'>): boolean {
  return event.price === 0 && !event.freePreviewOpen;
}
