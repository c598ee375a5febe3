import { DISPLAY_TIME_ZONE } from '@/services/config';

/**
 * The editor's one date form: "YYYY-MM-DDTHH:mm" on Ecuador's clock, whatever
 * the phone's zone. Stored dates are instants; they are shown in that form and
 * what is typed is turned back into an instant when saving.
 */

export const LOCAL_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: DISPLAY_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function wallClock(ms: number): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

/** How far the zone's clock is ahead of UTC at that instant, in ms (negative in Ecuador). */
function zoneOffsetMs(ms: number): number {
  const c = wallClock(ms);
  const wall = new Date(Date.UTC(2000, 0, 1, c.hour, c.minute, c.second)).setUTCFullYear(c.year, c.month - 1, c.day);
  return wall - Math.floor(ms / 1000) * 1000;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A stored date as the form shows it: "2026-12-04T22:39:26.145Z" becomes
 * "2026-12-04T17:39". Text that is not a date is shown as it is.
 */
export function toLocalInput(stored: string): string {
  const text = stored.trim();
  if (text === '' || LOCAL_DATE_PATTERN.test(text)) return text;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return text;
  const c = wallClock(ms);
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}T${pad(c.hour)}:${pad(c.minute)}`;
}

/**
 * What the admin typed ("2026-12-31T20:00", Ecuador's clock) as a UTC instant
 * ("2027-01-01T01:00:00.000Z"); null when the text is not that form or not a real date.
 */
export function fromLocalInput(typed: string): string | null {
  const match = LOCAL_DATE_PATTERN.exec(typed.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59) return null;
  // Date.UTC reads the years 0 to 99 as 1900 to 1999: the year is set on its own.
  const asUtc = new Date(Date.UTC(2000, month - 1, day, hour, minute)).setUTCFullYear(year, month - 1, day);
  if (new Date(asUtc).getUTCDate() !== day) return null;
  // The zone's offset at the guessed instant, checked once more in case the guess crossed a change of offset.
  let ms = asUtc - zoneOffsetMs(asUtc);
  ms = asUtc - zoneOffsetMs(ms);
  return new Date(ms).toISOString();
}
