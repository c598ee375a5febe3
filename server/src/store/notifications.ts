/*
 * Keeps each user's notifications: rows start unread, are listed or fetched per user, and are then
 * marked read singly or all together.
 */
import type { DB, NotificationRow } from '../db';

/** A new, unread notification. */
export function notify(
  db: DB,
  notification: { userId: number; title: string; message: string; type: string; link: string | null; at: string },
): void {
  db.prepare('INSERT INTO notifications (user_id, title, message, type, is_read, link, created_at) VALUES (?, ?, ?, ?, 0, ?, ?)').run(
    notification.userId,
    notification.title,
    notification.message,
    notification.type,
    notification.link,
    notification.at,
  );
}

/** Newest first. */
export function notificationsOf(db: DB, userId: number): NotificationRow[] {
  // The id breaks ties between notifications created at the same time.
  return db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as NotificationRow[];
}

/** Only the user's own. */
export function notificationOf(db: DB, userId: number, id: number): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as NotificationRow | undefined;
}

/**
 * Matches on the id alone; `notificationOf` is the lookup that also checks the owner.
 */
export function markRead(db: DB, id: number): void {
  db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
}

/** How many were unread. */
export function markAllRead(db: DB, userId: number): number {
  // The `is_read = 0` filter makes the count cover just the rows that flip: with two unread it
  // returns 2, and a repeat returns 0.
  return db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId).changes;
}
