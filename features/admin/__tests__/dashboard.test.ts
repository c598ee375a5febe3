/*
 * Pins the pure helpers behind the dashboard cards: the button and label for a status, the order
 * of the events, the card texts and the parameters that open the editor. They are called directly
 * with literal values, without rendering or a backend. Statuses and prices include values outside
 * the expected set, because the helpers must give a usable result for those too.
 */
import { colors } from '@/ui/theme';

import { cardDate, cardPicture, cardPrice, editEventParams, eventCountText, inDashboardOrder, revenueText } from '../dashboard';
import { hasWaitingRoom, statusAction, statusLook } from '../status';
import type { BackendEvent } from '@/lib/types';

describe('status button', () => {
  // Reactivating leads to upcoming and not straight to live, so a closed event takes two presses
  // to go on air: REACTIVAR, then INICIAR.
  it.each([
    ['live', 'DETENER', 'pause', colors.status.live, 'ended'],
    ['upcoming', 'INICIAR', 'play', colors.success, 'live'],
    ['reprise', 'REACTIVAR', 'play', colors.success, 'upcoming'],
    ['finished', 'REACTIVAR', 'play', colors.success, 'upcoming'],
    ['ended', 'REACTIVAR', 'play', colors.success, 'upcoming'],
    ['cancelled', 'REACTIVAR', 'play', colors.success, 'upcoming'],
  ])('%s → %s (%s) sends %s', (status, title, icon, color, next) => {
    expect(statusAction(status)).toMatchObject({ title, icon, color, next });
  });
});

describe('status line', () => {
  // The cancelled row shows the fallback: a status without a label of its own appears in capitals
  // and in the muted colour.
  it.each([
    ['live', 'EN VIVO', colors.status.live],
    ['upcoming', 'PRÓXIMO', colors.status.upcoming],
    ['reprise', 'REPRISE', colors.status.reprise],
    ['ended', 'FINALIZADO', colors.status.ended],
    ['finished', 'FINALIZADO', colors.status.finished],
    ['cancelled', 'CANCELLED', colors.text.muted],
  ])('%s → %s', (status, label, color) => {
    expect(statusLook(status)).toMatchObject({ label, color });
  });

  it('only live and upcoming events have a waiting room to count', () => {
    expect(['live', 'upcoming', 'reprise', 'finished', 'ended'].filter(hasWaitingRoom)).toEqual(['live', 'upcoming']);
  });
});

it('puts live events first, then upcoming ones, then the rest, each group in the backend order', () => {
  // Ids are the positions in the sent list, so live 2, 5 and upcoming 1, 4 lead and 0, 3, 6
  // follow. The status `constructor` is a name plain objects inherit, which a careless lookup by
  // status would find.
  const sent = ['ended', 'upcoming', 'live', 'constructor', 'upcoming', 'live', 'reprise'].map((status, i) => ({ id: String(i), status }) as Pick<BackendEvent, 'id' | 'status'>);
  expect(inDashboardOrder(sent).map((event) => event.id)).toEqual(['2', '5', '1', '4', '0', '3', '6']);
});

describe('card texts', () => {
  // Prices may arrive as numbers or as text. Null and unreadable text count as free instead of
  // showing NaN.
  it.each([
    [25, '$25.00'],
    ['19.5', '$19.50'],
    [0, 'GRATIS'],
    ['gratis', 'GRATIS'],
    [null, 'GRATIS'],
  ])('price %j → %s', (price, text) => {
    expect(cardPrice(price)).toBe(text);
  });

  // Ecuador is five hours behind UTC, so 02:30 on 1 January is 21:30 on 31 December there. Day and
  // month carry no leading zero.
  it.each([
    // Late evening in Ecuador is already the next day in UTC (and in the test zone, Tokyo).
    ['2026-01-01T02:30:00.000Z', '31/12/2025'],
    ['2026-03-07T20:00:00-05:00', '7/3/2026'],
    ['', 'Sin fecha'],
    ['pronto', 'Sin fecha'],
  ])('date %j → %s', (value, text) => {
    expect(cardDate(value)).toBe(text);
  });

  // Revenue is rounded to whole dollars, unlike the card price with its two decimals.
  it.each([
    [99.5, '$100'],
    [44.99, '$45'],
    [0, '$0'],
  ])('revenue %d → %s', (total, text) => {
    expect(revenueText(total)).toBe(text);
  });

  it('counts one event as "1 eventos"', () => {
    expect(eventCountText(1)).toBe('1 eventos');
  });

  it('picture: thumbnail, else banner, else the small fallback', () => {
    // An empty thumbnail has to be skipped like a null one, so a check for null alone is not
    // enough.
    expect(cardPicture({ thumbnail_url: 't.jpg', banner_url: 'b.jpg' })).toBe('t.jpg');
    expect(cardPicture({ thumbnail_url: '', banner_url: 'b.jpg' })).toBe('b.jpg');
    expect(cardPicture({ thumbnail_url: null, banner_url: null })).toMatch(/event-fallback\.jpg\?w=200$/);
  });
});

it('the editor route carries the whole event but its stream key', () => {
  const event = { id: '7', title: 'Velkor 7', status: 'live', event_date: '', stream_key: 'sk-7', price: '25.00' } as BackendEvent;
  const params = editEventParams(event);
  expect(params.eventId).toBe('7');
  // The event travels as JSON text in one parameter. Comparing the parsed object shows that
  // stream_key is gone while empty values such as event_date stay.
  expect(JSON.parse(params.eventData)).toEqual({ id: '7', title: 'Velkor 7', status: 'live', event_date: '', price: '25.00' });
});
