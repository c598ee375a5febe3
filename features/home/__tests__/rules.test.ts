/*
 * Checks the home screen's pure rules without rendering anything: small tables of inputs and
 * expected results, many of them placed right at a limit. Events are built by a helper with fixed
 * defaults, and layouts are compared by their ids, so both the members of a rail and their order
 * count.
 */
import { statusLabel } from '@/lib/statusLabels';
import type { Event, EventStatus, Fighter } from '@/lib/types';

import {
  avatarInitials,
  copyrightLine,
  fightersRail,
  headerBadgeText,
  headerTarget,
  heroTexts,
  homeLayout,
  notificationsLabel,
} from '../rules';

/**
 * Events share one date unless a case passes its own, so date order plays a part only where the
 * dates are written out.
 */
function event(id: string, status: EventStatus, rawDate = '2030-01-01T20:00:00Z'): Event {
  return { id, title: `Evento ${id}`, status, rawDate, price: 10, freePreviewOpen: false, freePreviewFights: 0 };
}

const ids = (list: Event[]) => list.map((e) => e.id);

describe('homeLayout', () => {
  // The columns are the events, the hero's id, then the ids left in the live, upcoming and reprise
  // rails. In the dated case, a is in March, b in January and c in February: b becomes the hero
  // and c, a remain.
  it.each<[string, Event[], string | undefined, string[], string[], string[]]>([
    ['an empty catalogue: no hero, no rails', [], undefined, [], [], []],
    ['only finished and ended events: no hero, no rails', [event('1', 'finished'), event('2', 'ended')], undefined, [], [], []],
    ['two live: the first is the hero, the other the live rail', [event('1', 'live'), event('2', 'live')], '1', ['2'], [], []],
    ['one live: no live rail left', [event('1', 'live'), event('2', 'upcoming')], '1', [], ['2'], []],
    [
      'no live: the earliest upcoming is the hero, the rest follow earliest first',
      [
        event('a', 'upcoming', '2030-03-01T00:00:00Z'),
        event('b', 'upcoming', '2030-01-01T00:00:00Z'),
        event('c', 'upcoming', '2030-02-01T00:00:00Z'),
        event('r', 'reprise'),
      ],
      'b',
      [],
      ['c', 'a'],
      ['r'],
    ],
    ['only reprises: the first in list order is the hero', [event('7', 'reprise'), event('8', 'reprise')], '7', [], [], ['8']],
  ])('%s', (_case, events, hero, live, upcoming, reprise) => {
    const layout = homeLayout(events);
    expect(layout.hero?.id).toBe(hero);
    expect(ids(layout.live)).toEqual(live);
    expect(ids(layout.upcoming)).toEqual(upcoming);
    expect(ids(layout.reprise)).toEqual(reprise);
  });

  it('keeps list order among upcoming events of the same date, and puts unreadable dates last', () => {
    const same = '2030-01-01T00:00:00Z';
    // The live event takes the hero's place, so all three upcoming ones stay in the rail. The
    // unreadable date counts as infinity and moves x from first to last; p and q tie and keep
    // their order.
    const layout = homeLayout([
      event('live', 'live'),
      event('x', 'upcoming', 'not a date'),
      event('p', 'upcoming', same),
      event('q', 'upcoming', same),
    ]);
    expect(ids(layout.upcoming)).toEqual(['p', 'q', 'x']);
  });

  it('ignores the featured flag', () => {
    // The featured event is also listed first, yet its 2031 date loses to 2030.
    const featured = { ...event('2', 'upcoming', '2031-01-01T00:00:00Z'), featured: true };
    expect(homeLayout([featured, event('1', 'upcoming', '2030-01-01T00:00:00Z')]).hero?.id).toBe('1');
  });
});

describe('texts', () => {
  // A status without a label of its own, such as cancelled, falls back to "PRÓXIMO".
  it.each([
    ['live', 'EN VIVO'],
    ['upcoming', 'PRÓXIMO'],
    ['reprise', 'REPRISE'],
    ['finished', 'FINALIZADO'],
    ['ended', 'FINALIZADO'],
    ['cancelled', 'PRÓXIMO'],
  ])('the poster label of %s is %s', (status, label) => expect(statusLabel(status)).toBe(label));

  it.each<[EventStatus, string | null, string]>([
    ['live', null, 'VER AHORA'],
    ['upcoming', 'EVENTO DESTACADO', 'VER EVENTO'],
    ['reprise', 'REVIVE EL EVENTO', 'VER REPRISE'],
  ])('a %s hero: kicker %s, button %s', (status, kicker, action) => expect(heroTexts(status)).toEqual({ kicker, action }));

  // Nine is the last count shown as it is; ten switches both the badge and the label.
  it.each([
    [0, null, 'Notificaciones'],
    [1, '1', 'Notificaciones, 1 sin leer'],
    [9, '9', 'Notificaciones, 9 sin leer'],
    [10, '9+', 'Notificaciones, más de 9 sin leer: 10'],
  ])('%d unread: badge %s', (count, badge, label) => {
    expect(headerBadgeText(count)).toBe(badge);
    expect(notificationsLabel(count)).toBe(label);
  });

  // Doubled spaces must not count as empty words: "Ana  de  la Torre" gives A and D, from its
  // first two words. A visitor gets no initials even with a name.
  it.each([
    [true, 'Ana María López', 'AM'],
    [true, 'carlos', 'C'],
    [true, 'Ana  de  la Torre', 'AD'],
    [true, '', null],
    [true, undefined, null],
    [false, 'Ana María', null],
  ])('signed in %s with the name %s: initials %s', (signedIn, name, initials) =>
    expect(avatarInitials(signedIn, name)).toBe(initials),
  );

  it('writes the copyright line with the year', () => {
    expect(copyrightLine(2026)).toBe('© 2026 Velkor. Todos los derechos reservados.');
  });
});

describe('headerTarget', () => {
  // At 59, under the limit of 60, the header shows even on a downward step. Further down, a step
  // must go beyond 4 either way: 5 hides it, −5 shows it, and 4, 0 or −4 leave it alone.
  it.each<[number, number, 0 | -120 | null]>([
    [30, 50, 0],
    [59, 10, 0],
    [200, 5, -120],
    [200, 4, null],
    [200, -4, null],
    [200, -5, 0],
    [200, 0, null],
  ])('at %d after a step of %d → %s', (y, delta, target) => expect(headerTarget(y, delta)).toBe(target));
});

it('the fighters rail keeps the first twelve, in order', () => {
  // Thirteen fighters, one over the limit, so the last must be dropped. The cast is enough because
  // only the ids are compared.
  const fighters = Array.from({ length: 13 }, (_, i) => ({ id: String(i) }) as Fighter);
  expect(fightersRail(fighters).map((f) => f.id)).toEqual(fighters.slice(0, 12).map((f) => f.id));
});
