/*
 * Pins down the rules of the events tab and the search with small made-up events: which statuses
 * each chip lets through, when the free label shows, how statuses read on cards and in search, and
 * what a query finds. Expected lists are ids in catalogue order, so a change of order fails as
 * well as a wrong match.
 */
import type { Event, EventStatus } from '@/lib/types';

import { EVENT_FILTERS, filterEvents, showsFreeLabel, type EventFilterKey } from '../filters';
import { buildSearchIndex, matchSearch } from '../search';
import { statusLabel } from '@/lib/statusLabels';

import { searchStatusBadge } from '../badges';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function event(id: string, fields: Partial<Event> = {}): Event {
  return {
    id,
    title: `Evento ${id}`,
    price: 25,
    status: 'upcoming',
    rawDate: '2026-03-07T19:30:00-05:00',
    freePreviewOpen: false,
    freePreviewFights: 0,
    ...fields,
  };
}

describe('status chips', () => {
  const statuses = ['live', 'upcoming', 'reprise', 'finished', 'ended', 'cancelled'];
  // Each status doubles as its event's id, so the expected ids below read as statuses. "cancelled"
  // passes no chip but "all".
  const catalogue = statuses.map((status) => event(status, { status: status as EventStatus }));

  it.each<[EventFilterKey, string[]]>([
    ['all', statuses],
    ['live', ['live']],
    ['upcoming', ['upcoming']],
    ['reprise', ['reprise', 'finished', 'ended']],
  ])('%s lists %j in catalogue order', (key, ids) => {
    expect(filterEvents(catalogue, key).map((e) => e.id)).toEqual(ids);
  });

  it('come in the order TODOS, EN VIVO, PRÓXIMOS, REPRISE', () => {
    expect(EVENT_FILTERS.map((f) => f.label)).toEqual(['TODOS', 'EN VIVO', 'PRÓXIMOS', 'REPRISE']);
  });
});

it.each([
  [{ price: 0, freePreviewOpen: false }, true],
  [{ price: 0, freePreviewOpen: true }, false],
  [{ price: 25, freePreviewOpen: false }, false],
])('the green GRATIS corner label for %j: %s', (fields, shown) => {
  expect(showsFreeLabel(event('1', fields))).toBe(shown);
});

describe('status tables', () => {
  // The last row is the unknown-status case: the card falls back to "PRÓXIMO", while search shows
  // the word as sent.
  it.each([
    ['live', 'EN VIVO', 'EN VIVO', '#D20A0A'],
    ['upcoming', 'PRÓXIMO', 'PRÓXIMO', '#F5A623'],
    ['reprise', 'REPRISE', 'REPETICIÓN', '#7C3AED'],
    ['finished', 'FINALIZADO', 'FINALIZADO', '#6B7280'],
    ['ended', 'FINALIZADO', 'FINALIZADO', '#6B7280'],
    ['cancelled', 'PRÓXIMO', 'cancelled', '#444444'],
  ])('%s: card %s, search %s on %s', (status, card, search, colour) => {
    expect(statusLabel(status)).toBe(card);
    expect(searchStatusBadge(status)).toEqual({ label: search, colour });
  });
});

describe('search matching', () => {
  const catalogue = [
    event('1', { title: 'Velkor Fight Night 12', description: 'Cartelera estelar en Guayaquil' }),
    event('2', { title: 'Noche Próximo Campeón' }),
    event('3', { title: 'Copa Quito', description: 'Kickboxing amateur' }),
    event('4', { title: 'FIGHT CLUB' }),
  ];
  const index = buildSearchIndex(catalogue);
  const ids = (query: string) => matchSearch(index, query).map((e) => e.id);

  // "club " finds nothing because "fight club" is followed by the separator, not a space; "fight "
  // matches inside both titles.
  it.each<[string, string[]]>([
    ['f', ['1', '4']],
    ['FIGHT', ['1', '4']],
    ['guayaquil', ['1']],
    ['kick', ['3']],
    ['proximo', []],
    ['próximo', ['2']],
    ['fight ', ['1', '4']],
    ['club ', []],
    ['copa quito', ['3']],
    ['   ', []],
    ['', []],
  ])('%j finds %j', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  // Joined with nothing between them, "night 12" and "cartelera" would contain the first query.
  it('never matches across the end of a title and the start of its description', () => {
    expect(ids('12cartelera')).toEqual([]);
    expect(ids('quitokick')).toEqual([]);
  });
});
