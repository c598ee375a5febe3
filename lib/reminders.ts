import { eventInstant } from './eventDates';

/** Reminders fire this long before an event starts. */
export const REMINDER_LEAD_MS = 900000;
const REMINDER_LEAD_MINUTES = REMINDER_LEAD_MS / 60000;

export const REMINDER_TYPE = 'event_starting_soon';
const FALLBACK_TITLE = 'Tu evento';

export interface ReminderContent {
  title: string;
  body: string;
  data: { eventId: string; type: typeof REMINDER_TYPE };
}

export function reminderContent(eventId: string, eventTitle: string): ReminderContent {
  return {
    title: '🔴 Tu evento empieza pronto',
    body: `${eventTitle} comienza en ${REMINDER_LEAD_MINUTES} minutos`,
    data: { eventId, type: REMINDER_TYPE },
  };
}

/**
 * When the reminder of an event starting at `start` should fire, or null when
 * there is no start or that moment is not in the future.
 */
export function reminderFireTime(start: string | Date | null | undefined, now: number): Date | null {
  const at = start instanceof Date ? start.getTime() : eventInstant(start);
  if (at === null || !Number.isFinite(at)) return null;
  const fireAt = at - REMINDER_LEAD_MS;
  return fireAt > now ? new Date(fireAt) : null;
}

/** event id → identifier of the local notification scheduled for it. */
export type ReminderMap = Record<string, string>;

/** A missing or damaged map counts as empty. */
export function parseReminderMap(text: string | null): ReminderMap {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const map: ReminderMap = {};
    for (const [eventId, id] of Object.entries(parsed)) if (typeof id === 'string') map[eventId] = id;
    return map;
  } catch {
    return {};
  }
}

/** A purchased event as the purchases screen hands it over. */
export interface ReminderEvent {
  id: string;
  title?: string | null;
  status?: string | null;
  rawDate?: string | null;
  event_date?: string | null;
}

export interface ReminderTarget {
  eventId: string;
  title: string;
  start: string;
}

/** Only events still to come get a reminder; one without a status is taken as upcoming. */
export function reminderTargets(events: readonly ReminderEvent[]): ReminderTarget[] {
  const targets: ReminderTarget[] = [];
  for (const event of events) {
    const upcoming = !event.status || event.status === 'upcoming';
    const start = event.rawDate || event.event_date;
    if (!upcoming || !start || !event.id) continue;
    targets.push({ eventId: event.id, title: event.title || FALLBACK_TITLE, start });
  }
  return targets;
}
