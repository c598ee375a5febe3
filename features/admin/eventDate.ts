import { eventInstant, instantOfWallClock, wallClockAt } from '@/lib/eventDates';

/**
 * The editor's one date form: "YYYY-MM-DDTHH:mm" on Ecuador's clock, whatever
 * the phone's zone. Stored dates are read by the app's one reader of event
 * dates, shown in that form, and what is typed is turned back into an instant
 * when saving.
 */

export const LOCAL_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A stored date as the form shows it: "2026-12-04T22:39:26.145Z" becomes
 * "2026-12-04T17:39". Text that is not a date is shown as it is.
 */
export function toLocalInput(stored: string): string {
  const text = stored.trim();
  if (text === '' || LOCAL_DATE_PATTERN.test(text)) return text;
  const ms = eventInstant(text);
  if (ms === null) return text;
  const c = wallClockAt(ms);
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
  const ms = instantOfWallClock({ year, month, day, hour, minute, second: 0 });
  return ms === null ? null : new Date(ms).toISOString();
}
