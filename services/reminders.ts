import { PREFERENCES, storedPreference } from '@/lib/preferences';
import { parseReminderMap, reminderContent, reminderFireTime, reminderTargets, type ReminderEvent } from '@/lib/reminders';

import {
  cancelScheduledNotification,
  isNotificationsAvailable,
  scheduleNotificationAt,
} from './platform/notifications';
import { getPlainItem, setPlainItem } from './platform/plainStore';

export type { ReminderEvent } from '@/lib/reminders';

/** Plain-store key of the map event id → scheduled notification id. */
export const REMINDER_MAP_KEY = 'scheduled_event_reminders';

// Every piece of reminder work waits for the one before: the map is read,
// changed and written back, and a sync that overlapped a cancel would put back
// what the cancel took away.
let queue: Promise<void> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task);
  queue = run.catch(() => {});
  return run;
}

/** The "Eventos en vivo" switch; an unreadable store keeps its starting position. */
async function remindersWanted(): Promise<boolean> {
  const { key, initial } = PREFERENCES.events;
  try {
    return storedPreference(await getPlainItem(key), initial);
  } catch {
    return initial;
  }
}

async function scheduleOne(eventId: string, eventTitle: string, start: string | Date | null | undefined): Promise<void> {
  const fireAt = reminderFireTime(start, Date.now());
  if (!fireAt) return;

  try {
    const map = parseReminderMap(await getPlainItem(REMINDER_MAP_KEY));
    const previous = map[eventId];
    if (previous) {
      try {
        await cancelScheduledNotification(previous);
      } catch {
        // Already fired or gone; the new one replaces it in the map either way.
      }
    }

    const id = await scheduleNotificationAt(reminderContent(eventId, eventTitle), fireAt);
    if (!id) return;
    map[eventId] = id;
    try {
      await setPlainItem(REMINDER_MAP_KEY, JSON.stringify(map));
    } catch {
      // The reminder is scheduled; only the bookkeeping is lost.
    }
  } catch {
    // Reminders are background work: a failure leaves the map as it was.
  }
}

/**
 * Schedules the reminder of one event 15 minutes before its start, replacing
 * the one scheduled earlier for it. Too late, no start, no facility, or
 * reminders switched off: nothing. Never fails; a reminder that cannot be
 * scheduled is simply missing.
 */
export function scheduleEventReminder(eventId: string, eventTitle: string, start: string | Date | null | undefined): Promise<void> {
  return inTurn(async () => {
    if (!isNotificationsAvailable() || !(await remindersWanted())) return;
    await scheduleOne(eventId, eventTitle, start);
  });
}

/**
 * Schedules the reminders of the purchased events still to come, unless
 * reminders are switched off. One event at a time, so each step reads the map
 * the previous one wrote.
 */
export function syncEventReminders(events: readonly ReminderEvent[]): Promise<void> {
  return inTurn(async () => {
    if (!isNotificationsAvailable() || !(await remindersWanted())) return;
    for (const target of reminderTargets(events)) {
      await scheduleOne(target.eventId, target.title, target.start);
    }
  });
}

/** Cancels every scheduled reminder and forgets them (reminders switched off). Never fails. */
export function cancelEventReminders(): Promise<void> {
  return inTurn(async () => {
    if (!isNotificationsAvailable()) return;
    try {
      const map = parseReminderMap(await getPlainItem(REMINDER_MAP_KEY));
      for (const id of Object.values(map)) {
        try {
          await cancelScheduledNotification(id);
        } catch {
          // Already fired or gone.
        }
      }
      await setPlainItem(REMINDER_MAP_KEY, JSON.stringify({}));
    } catch {
      // Background work: whatever was not cancelled fires as planned.
    }
  });
}
