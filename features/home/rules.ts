import { purchaseEvent, purchaseId } from '@/lib/account';
import { eventInstant } from '@/lib/eventDates';
import { initialsOf } from '@/lib/initials';
import type { Event, EventStatus, Fighter, PurchaseEntry } from '@/lib/types';

/** How the home screen lays out the catalogue: one hero event and three rails by status. */
export interface HomeLayout {
  hero: Event | undefined;
  live: Event[];
  upcoming: Event[];
  reprise: Event[];
}

/**
 * The hero is the first live event, else the earliest upcoming one, else the
 * first reprise; the rails hold the rest of each status. Finished and ended
 * events never reach the home screen. The list arrives sorted by edition; the
 * upcoming ones are put in date order (a stable sort keeps ties in list order).
 */
export function homeLayout(events: readonly Event[]): HomeLayout {
  const live: Event[] = [];
  const upcoming: Event[] = [];
  const reprise: Event[] = [];
  for (const e of events) {
    if (e.status === 'live') live.push(e);
    else if (e.status === 'upcoming') upcoming.push(e);
    else if (e.status === 'reprise') reprise.push(e);
  }
  // Each date is read once, not at every comparison: the catalogue may hold thousands.
  const when = new Map(upcoming.map((e) => [e, dateValue(e.rawDate)] as const));
  upcoming.sort((a, b) => when.get(a)! - when.get(b)!);
  const hero = live[0] ?? upcoming[0] ?? reprise[0];
  const without = (list: Event[]) => (hero ? list.filter((e) => e.id !== hero.id) : list);
  return { hero, live: without(live), upcoming: without(upcoming), reprise: without(reprise) };
}

/** Unreadable dates go last rather than making the sort inconsistent. */
function dateValue(raw: string): number {
  return eventInstant(raw) ?? Number.POSITIVE_INFINITY;
}

/** The rail shows the first twelve fighters of the directory, whatever its size. */
export const FIGHTERS_RAIL_SIZE = 12;

export function fightersRail(fighters: readonly Fighter[]): Fighter[] {
  return fighters.slice(0, FIGHTERS_RAIL_SIZE);
}

/** What the hero says above its title, and on its main button. */
export function heroTexts(status: EventStatus): { kicker: string | null; action: string } {
  switch (status) {
    case 'live':
      return { kicker: null, action: 'VER AHORA' };
    case 'reprise':
      return { kicker: 'REVIVE EL EVENTO', action: 'VER REPRISE' };
    default:
      return { kicker: 'EVENTO DESTACADO', action: 'VER EVENTO' };
  }
}

/** The count on the header's bell: nothing at 0, "9+" above nine. */
export function headerBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** "Notificaciones, 3 sin leer"; above nine it holds the "9" the bell shows, then the count. */
export function notificationsLabel(count: number): string {
  if (count > 9) return `Notificaciones, más de 9 sin leer: ${count}`;
  return count > 0 ? `Notificaciones, ${count} sin leer` : 'Notificaciones';
}

/** The avatar's initials: only for a signed-in user with a name. */
export function avatarInitials(isAuthenticated: boolean, name: unknown): string | null {
  if (!isAuthenticated || typeof name !== 'string') return null;
  return initialsOf(name) || null;
}

export const HEADER_HIDDEN_OFFSET = -120;
/** Near the top the header always shows. */
const ALWAYS_SHOWN_BELOW = 60;
/** Scroll steps this small (finger jitter) neither hide nor show the header. */
const SCROLL_DEAD_ZONE = 4;

/** Where the floating header should go after a scroll event: 0 shown, −120 hidden, null stays. */
export function headerTarget(y: number, delta: number): 0 | typeof HEADER_HIDDEN_OFFSET | null {
  if (y < ALWAYS_SHOWN_BELOW) return 0;
  if (delta > SCROLL_DEAD_ZONE) return HEADER_HIDDEN_OFFSET;
  if (delta < -SCROLL_DEAD_ZONE) return 0;
  return null;
}

export function copyrightLine(year: number): string {
  return `© ${year} Velkor. Todos los derechos reservados.`;
}

/**
 * The ids of the events this visit's purchases answer lists. Only what the home
 * shows follows from it (no price pill on a night the fan owns); the checkout
 * still asks the backend itself before any payment.
 */
export function ownedEventIds(purchases: readonly PurchaseEntry[] | undefined): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const entry of purchases ?? []) {
    const id = purchaseId(purchaseEvent(entry));
    if (id !== '') ids.add(id);
  }
  return ids;
}
