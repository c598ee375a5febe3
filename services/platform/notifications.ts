import * as Notifications from './expoNotifications';
import { Platform } from 'react-native';

import type { LocalNotification, NotificationChannel, NotificationPermission, PushPlatform } from './notificationTypes';

export type { LocalNotification, NotificationChannel, NotificationPermission, PushPlatform } from './notificationTypes';

/** Phones have local notifications and a push service. */
export function isNotificationsAvailable(): boolean {
  return true;
}

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
};

/** Creates or updates an Android channel; other platforms have none. */
export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
  });
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.getPermissionsAsync();
  return status as NotificationPermission;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as NotificationPermission;
}

/** Which push service the device token belongs to: APNs on an iPhone, FCM on Android. */
export function getPushPlatform(): PushPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** The device's own push token (FCM / APNs), or null when the push service gave none. */
export async function getDevicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

/** Schedules a local notification at a date; gives the identifier to cancel it by. */
export async function scheduleNotificationAt(notification: LocalNotification, date: Date): Promise<string | null> {
  return Notifications.scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body, data: notification.data },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
  });
}

export async function cancelScheduledNotification(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** While the app is open, notifications still show as a banner and in the list. */
export function showNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

function dataOf(response: Notifications.NotificationResponse): Record<string, unknown> {
  const data: unknown = response.notification.request.content.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/**
 * Hands `listener` the data of every notification the user opens by touching
 * it: the one that started the app, then each later one, never one twice.
 */
export function subscribeNotificationOpens(listener: (data: Record<string, unknown>) => void): () => void {
  let live = true;
  const handled = new Set<string>();
  const opened = (response: Notifications.NotificationResponse | null) => {
    if (!live || !response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const { identifier } = response.notification.request;
    if (handled.has(identifier)) return;
    handled.add(identifier);
    listener(dataOf(response));
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(opened);
  // The touch that started the app; cleared so that it opens its screen once per run.
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      opened(response);
      if (response) return Notifications.clearLastNotificationResponseAsync();
    })
    .catch(() => {});
  return () => {
    live = false;
    subscription.remove();
  };
}
