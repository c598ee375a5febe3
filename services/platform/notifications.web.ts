// Web twin: the web build has no local notifications, Android channels or device
// push token, so the facility reports itself missing and every call does nothing.
import type { LocalNotification, NotificationChannel, NotificationPermission, PushPlatform } from './notificationTypes';

export type { LocalNotification, NotificationChannel, NotificationPermission, PushPlatform } from './notificationTypes';

export function isNotificationsAvailable(): boolean {
  return false;
}

export async function setNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return 'denied';
}

export async function getDevicePushToken(): Promise<string | null> {
  return null;
}

/** Never asked for: the web build has no device token to file. */
export function getPushPlatform(): PushPlatform {
  return 'web';
}

export async function scheduleNotificationAt(_notification: LocalNotification, _date: Date): Promise<string | null> {
  return null;
}

export async function cancelScheduledNotification(_id: string): Promise<void> {}

export function showNotificationsInForeground(): void {}

/** Nothing to open: no notification is ever shown by the web build. */
export function subscribeNotificationOpens(_listener: (data: Record<string, unknown>) => void): () => void {
  return () => {};
}
