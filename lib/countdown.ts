import { eventInstant } from './eventDates';

/** Days, hours, minutes and seconds left until a date. */
export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO_COUNTDOWN: Countdown = Object.freeze({ days: 0, hours: 0, minutes: 0, seconds: 0 });

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/** The instant of a date text, or null when there is no date or it does not parse. */
export function countdownTarget(date: string | null | undefined): number | null {
  return eventInstant(date);
}

/** What is left from `now` until `target`; all zero once it has passed. */
export function countdownAt(target: number, now: number): Countdown {
  const r = target - now;
  if (r <= 0) return ZERO_COUNTDOWN;
  return {
    days: Math.floor(r / DAY),
    hours: Math.floor((r % DAY) / HOUR),
    minutes: Math.floor((r % HOUR) / MINUTE),
    seconds: Math.floor((r % MINUTE) / SECOND),
  };
}

/** At least two digits: 7 gives "07", 123 keeps "123". */
export function twoDigits(value: number): string {
  return String(Math.max(0, Math.floor(value))).padStart(2, '0');
}

export function isZero(c: Countdown): boolean {
  return c.days === 0 && c.hours === 0 && c.minutes === 0 && c.seconds === 0;
}
