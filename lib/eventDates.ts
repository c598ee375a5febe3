/**
 * The one reader of event dates, used by every screen that shows, counts down
 * to or schedules from an event's start. A date that names its zone ("Z",
 * "-05:00") is that instant; a date that names none ("2025-12-31T20:00", as
 * the editor writes them) is on Ecuador's clock, never on the phone's.
 */

/** Zone every event date is shown in and every zone-less date is read in, whatever the phone says. */
export const EVENT_TIME_ZONE = 'America/Guayaquil';

/** What a screen says where the date of an event without a readable one belongs. */
export const DATE_TO_BE_CONFIRMED = 'Fecha por confirmar';

/** A day, optionally with a time, and no zone: "2025-12-31", "2025-12-31T20:00", "2025-12-31 20:00:05.250". */
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: EVENT_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Ecuador's clock at an instant. */
export function wallClockAt(ms: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
}

/** The wall clock's fields as if they were UTC; the year set on its own, as Date.UTC reads 0 to 99 as 1900 to 1999. */
function asUtc(c: WallClock, ms = 0): number {
  return new Date(Date.UTC(2000, c.month - 1, c.day, c.hour, c.minute, c.second, ms)).setUTCFullYear(c.year, c.month - 1, c.day);
}

/** How far Ecuador's clock is ahead of UTC at that instant, in ms (negative there). */
function zoneOffsetMs(ms: number): number {
  return asUtc(wallClockAt(ms)) - Math.floor(ms / 1000) * 1000;
}

/** The instant Ecuador's clock shows these fields; null when they name no real moment (a 31st of April). */
export function instantOfWallClock(c: WallClock, millis = 0): number | null {
  if (c.month < 1 || c.month > 12 || c.hour > 23 || c.minute > 59 || c.second > 59) return null;
  const guess = asUtc(c, millis);
  if (!Number.isFinite(guess) || new Date(guess).getUTCDate() !== c.day) return null;
  // The offset at the guessed instant, checked once more in case the guess crossed a change of offset.
  const first = guess - zoneOffsetMs(guess);
  return guess - zoneOffsetMs(first);
}

/** The instant of an event date, or null when there is none or it cannot be read. */
export function eventInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const m = ZONELESS.exec(text);
  if (m) {
    const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part)));
    const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    return instantOfWallClock({ year: year!, month: month!, day: day!, hour, minute, second }, millis);
  }
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** Whether an event has a start a screen can show or count down to. */
export function hasEventDate(value: unknown): boolean {
  return eventInstant(value) !== null;
}

/** The date where a screen shows one: "31 DIC 2025", or "Fecha por confirmar" without one. */
export function shownDate(date: string): string {
  return date || DATE_TO_BE_CONFIRMED;
}

/** "31 DIC 2025 • 20:00" on one line, or "Fecha por confirmar" when the event has no readable date. */
export function dateLine(date: string, time: string): string {
  if (!date) return DATE_TO_BE_CONFIRMED;
  return time ? `${date} • ${time}` : date;
}

/** Where every event date and time is shown, whatever the phone's own settings. */
export const EVENT_DATE_LOCALE = 'es-ES';

// Made on first use and kept: building a formatter costs far more than using
// one. Dates are written when a card is drawn, not when the catalogue arrives,
// so a catalogue of thousands costs nothing until its rows are on screen.
let dayFormat: Intl.DateTimeFormat | undefined;
let clockFormat: Intl.DateTimeFormat | undefined;

/** "07 MAR 2026": day, short month and year in the display locale and zone, upper-cased; empty when unreadable. */
export function formatDate(value: unknown): string {
  const at = eventInstant(value);
  if (at === null) return '';
  dayFormat ??= new Intl.DateTimeFormat(EVENT_DATE_LOCALE, { day: '2-digit', month: 'short', year: 'numeric', timeZone: EVENT_TIME_ZONE });
  return dayFormat
    .formatToParts(at)
    .filter((part) => part.type !== 'literal')
    .map((part) => part.value)
    .join(' ')
    .toUpperCase();
}

/** "19:30" on the 24-hour clock in the display zone; empty when unreadable. */
export function formatTime(value: unknown): string {
  const at = eventInstant(value);
  if (at === null) return '';
  clockFormat ??= new Intl.DateTimeFormat(EVENT_DATE_LOCALE, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: EVENT_TIME_ZONE });
  return clockFormat.format(at);
}

/** An event's date line from its date-time text: "07 MAR 2026 • 19:30", or "Fecha por confirmar". */
export function eventDateLine(rawDate: unknown): string {
  return dateLine(formatDate(rawDate), formatTime(rawDate));
}

/** An event's date alone where a screen shows one: "07 MAR 2026", or "Fecha por confirmar". */
export function eventDateText(rawDate: unknown): string {
  return shownDate(formatDate(rawDate));
}
