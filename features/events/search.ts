import type { Event } from '@/lib/types';

/** An event with its search text worked out once per catalogue, not per keystroke. */
export interface SearchEntry {
  event: Event;
  text: string;
}

// Cannot be typed into the one-line field, so a query never matches across title and description.
const SEPARATOR = '\u0000';

export function buildSearchIndex(events: readonly Event[]): SearchEntry[] {
  return events.map((event) => ({
    event,
    text: `${event.title ?? ''}${SEPARATOR}${event.description ?? ''}`.toLowerCase(),
  }));
}

/** A query of only spaces searches nothing. */
export function isBlankQuery(query: string): boolean {
  return query.trim() === '';
}

/**
 * The events whose title or description holds the query, in catalogue order.
 * Case is ignored; accents and spaces count as typed (a trailing space is part of the query).
 */
export function matchSearch(index: readonly SearchEntry[], query: string): Event[] {
  if (isBlankQuery(query)) return [];
  const needle = query.toLowerCase();
  const found: Event[] = [];
  for (const entry of index) if (entry.text.includes(needle)) found.push(entry.event);
  return found;
}
