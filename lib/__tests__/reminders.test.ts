import { reminderItems } from '../account';
import { parseReminderMap, reminderContent, reminderFireTime, reminderTargets } from '../reminders';

const NOW = Date.parse('2026-03-07T20:00:00Z');
const minutesFromNow = (m: number) => new Date(NOW + m * 60000).toISOString();

describe('reminderFireTime', () => {
  // The reminder fires 15 minutes before the start and that moment must lie after now: 16 minutes
  // ahead leaves 1 minute, exactly 15 leaves none and gives null.
  it.each([
    ['16 minutes ahead fires in 1 minute', minutesFromNow(16), NOW + 60000],
    ['a Date works like its text', new Date(NOW + 20 * 60000), NOW + 5 * 60000],
    ['10 minutes ahead is too late', minutesFromNow(10), null],
    ['exactly 15 minutes ahead is too late', minutesFromNow(15), null],
    ['no start', undefined, null],
    ['an unreadable start', 'mañana', null],
  ])('%s', (_case, start, expected) => {
    expect(reminderFireTime(start, NOW)?.getTime() ?? null).toBe(expected);
  });
});

it('words the reminder', () => {
  expect(reminderContent('4', 'VELKOR 16')).toEqual({
    title: '🔴 Tu evento empieza pronto',
    body: 'VELKOR 16 comienza en 15 minutos',
    data: { eventId: '4', type: 'event_starting_soon' },
  });
});

describe('reminderTargets', () => {
  it('takes upcoming events and those without a status, preferring rawDate', () => {
    const start = minutesFromNow(60);
    // Event 2 has no title and takes the stock one, 3 falls back to event_date, 4 and 5 fail on
    // status, and 6 has no date to count from.
    expect(
      reminderTargets([
        { id: '1', title: 'Uno', status: 'upcoming', rawDate: start, event_date: 'ignored' },
        { id: '2', status: '', event_date: start },
        { id: '3', title: 'Tres', rawDate: '', event_date: start },
        { id: '4', title: 'En vivo', status: 'live', rawDate: start },
        { id: '5', title: 'Fin', status: 'finished', rawDate: start },
        { id: '6', title: 'Sin fecha', status: 'upcoming' },
      ]),
    ).toEqual([
      { eventId: '1', title: 'Uno', start },
      { eventId: '2', title: 'Tu evento', start },
      { eventId: '3', title: 'Tres', start },
    ]);
  });
});

describe('parseReminderMap', () => {
  it.each([
    ['missing', null, {}],
    ['not JSON', '{oops', {}],
    ['a list', '["a"]', {}],
    ['a map, dropping entries that are not identifiers', '{"1":"n-1","2":5}', { 1: 'n-1' }],
  ])('%s', (_case, text, map) => {
    // Damaged storage gives an empty map instead of throwing, and a non-text identifier such as 5
    // costs only its own entry.
    expect(parseReminderMap(text)).toEqual(map);
  });
});

it('a purchase whose event has both start fields is reminded from its rawDate', () => {
  const rawDate = minutesFromNow(60);
  const items = reminderItems([{ id: 'p1', event: { id: '8', title: 'Gala', status: 'upcoming', rawDate, event_date: minutesFromNow(600) } }]);
  expect(reminderTargets(items)).toEqual([{ eventId: '8', title: 'Gala', start: rawDate }]);
});
