/*
 * Checks the helpers behind the profile screens, mostly with tables that pair an input with its
 * expected result. The cases fix how names, times, purchases, cards and stored switches turn into
 * display text, and what comes out when the backend's data is missing, unreadable or in another
 * shape. The clock is passed to timeAgo as an argument, so no case depends on when the suite runs.
 */
import { storedPreference } from '@/lib/preferences';
import type { PurchaseEntry } from '@/lib/types';
import { colors } from '@/ui/theme';

import {
  brandColour,
  brandName,
  cardNumber,
  expiryLine,
  findPaymentMethodList,
  findPurchaseList,
  initials,
  purchaseBadge,
  purchaseDate,
  purchaseEvent,
  purchaseStatus,
  purchasesInOrder,
  reminderItems,
  staffLabel,
  timeAgo,
  unreadSubtitle,
} from '../rules';

describe('who is signed in', () => {
  // Initials come from the first two words, in upper case: three words still give AM, and 'carlos
  // fan' gives CF. Leading blanks don't count as a word, and an empty or missing name falls back
  // to U.
  it.each([
    ['Ana María López', 'AM'],
    ['carlos fan', 'CF'],
    ['Cher', 'C'],
    ['  Ana', 'A'],
    ['', 'U'],
    [undefined, 'U'],
  ])('initials of %j: %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The role is matched with its case, so 'Admin' gets no label although 'admin' does. Null stands
  // for no pill.
  it.each([
    ['admin', 'ADMINISTRADOR'],
    ['promoter', 'PROMOTOR'],
    ['viewer', null],
    ['Admin', null],
    [undefined, null],
  ])('staff pill for %j: %s', (role, label) => {
    expect(staffLabel(role)).toBe(label);
  });

  it.each([
    [3, '3 sin leer'],
    [0, 'Al día'],
  ])('%d unread: %s', (count, text) => {
    expect(unreadSubtitle(count)).toBe(text);
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-05-10T12:00:00Z');
  // A negative argument gives a time after now; the second row uses it for a timestamp five
  // minutes ahead, which still reads 'ahora'.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Units are rounded down: 59 minutes stay 59m, 60 become 1h, 23 hours 59 minutes read 23h, and
  // 47 hours are 1d. Days are not turned into a larger unit even at 200, and a missing or
  // unreadable time gives an empty text.
  it.each([
    [ago(30_000), 'ahora'],
    [ago(-5 * 60_000), 'ahora'],
    [ago(59 * 60_000), 'hace 59m'],
    [ago(60 * 60_000), 'hace 1h'],
    [ago((23 * 60 + 59) * 60_000), 'hace 23h'],
    [ago(47 * 3600_000), 'hace 1d'],
    [ago(200 * 86400_000), 'hace 200d'],
    [undefined, ''],
    ['', ''],
    ['ayer', ''],
  ])('%j → %j', (createdAt, text) => {
    expect(timeAgo(createdAt, now)).toBe(text);
  });
});

describe('purchases', () => {
  // The two shapes a purchase comes in. Here the event is nested and has its own id, 3, apart from
  // the purchase's p1; in the flat one below, the event's fields sit on the entry itself.
  const nested: PurchaseEntry = {
    id: 'p1',
    event: { id: '3', title: 'Noche 3', status: 'upcoming', event_date: '2026-06-01T20:00:00Z', image_url: 'x.jpg', date: '1 JUN' },
  };
  const flat: PurchaseEntry = { id: '9', title: 'Noche 9', status: 'finished', rawDate: '2026-01-01T20:00:00Z' };

  it.each([
    ['a bare list', [nested, flat]],
    ['under "purchases"', { purchases: [nested, flat] }],
    ['under "data"', { data: [nested, flat] }],
  ])('the list is found in %s', (_case, answer) => {
    expect(findPurchaseList(answer)).toHaveLength(2);
  });

  it.each([null, 'nope', { items: [] }, { purchases: 'x' }])('%j holds no purchases', (answer) => {
    expect(findPurchaseList(answer)).toEqual([]);
  });

  it('an entry is its nested event, or its own fields', () => {
    expect(purchaseEvent(nested).title).toBe('Noche 3');
    expect(purchaseEvent(flat).title).toBe('Noche 9');
  });

  // Ecuador's clock is five hours behind UTC, so 20:00Z shows as 15:00, and 01:30Z on 2 June
  // becomes 20:30 on 1 June: the day can change along with the hour.
  it.each<[string, PurchaseEntry, string]>([
    ['a readable start shows its day and time on Ecuador\'s clock', purchaseEvent(nested), '01 JUN 2026 • 15:00'],
    ['rawDate comes before event_date', { rawDate: '2026-06-02T01:30:00Z', event_date: '2026-06-01T20:00:00Z' }, '01 JUN 2026 • 20:30'],
    ['an unreadable start: the date as sent', { date: '1 JUN', event_date: 'pronto' }, '1 JUN'],
    ['no date but an unreadable start: the start as sent', { event_date: 'pronto' }, 'pronto'],
    ['nothing sent', {}, ''],
  ])('date line: %s', (_case, event, line) => {
    expect(purchaseDate(event)).toBe(line);
  });

  it('in the order a fan needs them: live, the next to start soonest first, replays latest first, past nights, the rest', () => {
    // The cast lets through statuses that the type may not list, such as 'postponed', and a
    // missing one.
    const at = (id: string, status: string | undefined, event_date?: string): PurchaseEntry => ({
      id: `p${id}`,
      event: { id, status: status as never, event_date },
    });
    const answer = [
      at('old-replay', 'reprise', '2025-01-01T20:00:00Z'),
      at('odd', 'postponed', '2026-01-01T20:00:00Z'),
      at('later', 'upcoming', '2026-09-01T20:00:00Z'),
      at('ended', 'ended', '2025-05-01T20:00:00Z'),
      at('undated', 'upcoming', undefined),
      at('live', 'live', '2026-05-10T20:00:00Z'),
      at('new-replay', 'reprise', '2026-03-01T20:00:00Z'),
      at('soon', 'upcoming', '2026-06-01T20:00:00'),
      at('no-status', undefined, '2026-02-01T20:00:00Z'),
    ];
    // Upcoming nights run from the earliest start, with the undated one last, while replays run
    // from the latest. The entry without a status stands among the past nights, in line with
    // purchaseStatus, which reads a missing status as 'finished'.
    expect(purchasesInOrder(answer).map((entry) => purchaseEvent(entry).id)).toEqual([
      'live',
      'soon',
      'later',
      'undated',
      'new-replay',
      'old-replay',
      'no-status',
      'ended',
      'odd',
    ]);
    // The answer itself is left as it came.
    expect(purchaseEvent(answer[0]).id).toBe('old-replay');
  });

  it.each([
    ['the nested event status', { event: { status: 'live' }, status: 'upcoming' }, 'live'],
    ['the entry status when the event has none', { event: { title: 'x' }, status: 'reprise' }, 'reprise'],
    ['"finished" when neither has one', { title: 'x' }, 'finished'],
  ])('status: %s', (_case, entry, status) => {
    expect(purchaseStatus(entry as never)).toBe(status);
  });

  // 'finished' and 'ended' share one badge. An unknown status is shown as sent, in upper case,
  // with the fill kept for the others.
  it.each([
    ['live', 'EN VIVO', colors.status.live],
    ['upcoming', 'PRÓXIMO', colors.status.upcoming],
    ['reprise', 'REPETICIÓN', colors.statusBadge.reprise],
    ['finished', 'FINALIZADO', colors.statusBadge.finished],
    ['ended', 'FINALIZADO', colors.statusBadge.finished],
    ['postponed', 'POSTPONED', colors.statusBadge.other],
  ])('badge of %s: %s', (status, label, fill) => {
    expect(purchaseBadge(status)).toMatchObject({ label, fill });
  });

  it('reminders are made from each entry event, with both its start fields (the reminders take rawDate first)', () => {
    // toEqual treats a key set to undefined like an absent one, so these rows hold whether the
    // helper writes the missing start field or leaves it out.
    expect(reminderItems([nested, flat])).toEqual([
      { id: '3', title: 'Noche 3', status: 'upcoming', rawDate: undefined, event_date: '2026-06-01T20:00:00Z' },
      { id: '9', title: 'Noche 9', status: 'finished', rawDate: '2026-01-01T20:00:00Z', event_date: undefined },
    ]);
  });
});

describe('payment methods', () => {
  // The list may be bare or stand under paymentMethods or data. Another key, such as methods,
  // counts as no cards instead of throwing.
  it.each([
    [[{ id: '1' }], 1],
    [{ paymentMethods: [{ id: '1' }, { id: '2' }] }, 2],
    [{ data: [{ id: '1' }] }, 1],
    [{ methods: [{ id: '1' }] }, 0],
  ])('%j holds %d cards', (answer, count) => {
    expect(findPaymentMethodList(answer)).toHaveLength(count);
  });

  // Case doesn't matter for the colour. An unknown brand keeps its own name in upper case but
  // takes the 'other' colour, and a missing one is called TARJETA.
  it.each([
    ['visa', colors.account.brand.visa, 'VISA'],
    ['VISA', colors.account.brand.visa, 'VISA'],
    ['MasterCard', colors.account.brand.mastercard, 'MASTERCARD'],
    ['amex', colors.account.brand.amex, 'AMEX'],
    ['discover', colors.account.brand.other, 'DISCOVER'],
    [undefined, colors.account.brand.other, 'TARJETA'],
  ])('brand %j: chip %s, name %s', (brand, colour, name) => {
    expect(brandColour(brand)).toBe(colour);
    expect(brandName(brand)).toBe(name);
  });

  // Month and year are joined as sent, without padding or a century: '08' and '27' give 08/27. If
  // the year is missing there is no line at all, hence null.
  it('card lines', () => {
    expect(cardNumber('4242')).toBe('•••• •••• •••• 4242');
    expect(cardNumber(undefined)).toBe('•••• •••• •••• ****');
    expect(expiryLine(12, 2028)).toBe('Vence 12/2028');
    expect(expiryLine('08', '27')).toBe('Vence 08/27');
    expect(expiryLine(12, undefined)).toBeNull();
  });
});

describe('stored switches', () => {
  // A stored 'true' or 'false' wins over the starting position; with nothing stored, null, the
  // starting position stands.
  it.each([
    ['true', false, true],
    ['false', true, false],
    [null, true, true],
    [null, false, false],
    ['yes', false, false],
  ])('%j with starting position %s → %s', (text, initial, position) => {
    expect(storedPreference(text, initial)).toBe(position);
  });
});
