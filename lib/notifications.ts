import { findList, isObject, objectsOf } from '@/lib/answers';
import { eventHref, toAppPath, type AppPath } from '@/lib/hrefs';
import type { BackendNotification } from '@/lib/types';

/** One entry of the notification center. */
export interface AppNotification {
  id: string;
  title?: string;
  message?: string;
  type?: string;
  read: boolean;
  /** Date-time text as the backend wrote it. */
  createdAt?: string;
  data?: Record<string, unknown>;
}

/**
 * The list inside a notifications answer: the answer itself, or its
 * `notifications` member, or its `data` member. Anything else is no list.
 */
export function findNotificationList(answer: unknown): BackendNotification[] {
  return objectsOf<BackendNotification>(findList(answer, ['notifications', 'data']));
}

/** A text as sent, a number as its digits; anything else is no text. */
function textOrAbsent(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function toAppNotification(item: BackendNotification): AppNotification {
  const link = textOrAbsent(item.link);
  const data = isObject(item.data) ? item.data : link ? { link } : undefined;
  return {
    id: textOrAbsent(item.id) ?? '',
    title: textOrAbsent(item.title),
    message: textOrAbsent(item.message),
    type: textOrAbsent(item.type),
    // Some backends send 0/1 here; either way only a true-like value counts as read.
    read: Boolean(item.read ?? item.is_read ?? false),
    createdAt: textOrAbsent(item.createdAt ?? item.created_at),
    data,
  };
}

export function toAppNotifications(answer: unknown): AppNotification[] {
  return findNotificationList(answer).map(toAppNotification);
}

export function countUnread(list: readonly AppNotification[]): number {
  return list.reduce((count, entry) => (entry.read ? count : count + 1), 0);
}

export function markedRead(list: readonly AppNotification[], id: string): AppNotification[] {
  return list.map((entry) => (entry.id === id && !entry.read ? { ...entry, read: true } : entry));
}

export function allMarkedRead(list: readonly AppNotification[]): AppNotification[] {
  return list.map((entry) => (entry.read ? entry : { ...entry, read: true }));
}

/** What the unread badge says: nothing at 0, the count up to 99, "99+" above. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/**
 * Where touching a notification leads: its `link` when that is an address of
 * one of the app's screens, else the event it names (`eventId`, as reminders
 * carry, or `event_id`); null when it leads nowhere.
 */
export function notificationTarget(data: Record<string, unknown> | null | undefined): AppPath | null {
  if (!data) return null;
  const link = toAppPath(data.link);
  if (link) return link;
  const eventId = idText(data.eventId) ?? idText(data.event_id);
  return eventId ? eventHref(eventId) : null;
}
