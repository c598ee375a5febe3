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

/**
 * Schedules the reminder of one event 15 minutes before its start, replacing
 * the one scheduled earlier for it. Too late, no start, or no facility: nothing.
 * Never fails; a reminder that cannot be scheduled is simply missing.
 */
export async function scheduleEventReminder(
  eventId: string,
  eventTitle: string,
  start: string | Date | null | undefined,
): Promise<void> {
  if (!isNotificationsAvailable()) return;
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
 * Schedules the reminders of the purchased events still to come. One event at
 * a time, so each step reads the map the previous one wrote.
 */
export async function syncEventReminders(events: readonly ReminderEvent[]): Promise<void> {
  if (!isNotificationsAvailable()) return;
  for (const target of reminderTargets(events)) {
    await scheduleEventReminder(target.eventId, target.title, target.start);
  }
}
