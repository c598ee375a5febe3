import { cardDate } from '@/features/admin/dashboard';
import { toLocalInput } from '@/features/admin/eventDate';
import { reminderItems } from '@/lib/account';
import { countdownTarget } from '@/lib/countdown';
import { eventEndMs } from '@/lib/preShow';
import { reminderFireTime, reminderTargets } from '@/lib/reminders';

import { eventInstant, formatDate, formatTime } from '../eventDates';

const at = (iso: string) => Date.parse(iso);

describe('eventInstant', () => {
  it.each([
    ['a zone-less minute is on Ecuador\'s clock', '2025-12-31T20:00', at('2026-01-01T01:00:00Z')],
    ['with seconds and a fraction', '2025-12-31T20:00:05.25', at('2026-01-01T01:00:05.250Z')],
    ['with a blank instead of the T', '2025-12-31 20:00', at('2026-01-01T01:00:00Z')],
    ['a bare day starts at Ecuador\'s midnight', '2025-12-31', at('2025-12-31T05:00:00Z')],
    ['a UTC date is that instant', '2025-12-31T20:00:00.000Z', at('2025-12-31T20:00:00Z')],
    ['an offset is that instant', '2025-12-31T20:00:00+09:00', at('2025-12-31T11:00:00Z')],
    ['blanks around are ignored', ' 2025-12-31T20:00 ', at('2026-01-01T01:00:00Z')],
    ['a day that does not exist', '2025-02-30T20:00', null],
    ['an hour that does not exist', '2025-12-31T24:00', null],
    ['words', 'próximamente', null],
    ['empty', '', null],
    ['not a text', 1767229200000, null],
  ])('%s', (_case, value, expected) => {
    expect(eventInstant(value)).toBe(expected);
  });
});

// jest runs in Tokyo (jest.config.js): a reader that used the phone's zone would be 14 hours off.
it('every reader takes a zone-less date on Ecuador\'s clock, in a phone zone far from it', () => {
  expect(new Date(at('2025-12-31T20:00:00Z')).getTimezoneOffset()).toBe(-540);
  const stored = '2025-12-31T20:00';
  const start = at('2026-01-01T01:00:00Z');

  expect([formatDate(stored), formatTime(stored)]).toEqual(['31 DIC 2025', '20:00']);
  expect(countdownTarget(stored)).toBe(start);
  expect(eventEndMs(stored, 60)).toBe(start + 3_600_000);
  expect(toLocalInput('2025-12-31T20:00:00')).toBe(stored);
  expect(cardDate(stored)).toBe('31/12/2025');
  expect(reminderFireTime(stored, start - 3_600_000)?.toISOString()).toBe('2026-01-01T00:45:00.000Z');
  const [target] = reminderTargets(reminderItems([{ event: { id: '7', title: 'Gala', status: 'upcoming', event_date: stored } }]));
  expect(reminderFireTime(target.start, start - 3_600_000)?.getTime()).toBe(start - 900_000);
});
