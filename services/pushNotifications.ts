import { featuresApi } from './api';
import {
  getDevicePushToken,
  getNotificationPermission,
  getPushPlatform,
  isNotificationsAvailable,
  requestNotificationPermission,
  setNotificationChannel,
} from './platform/notifications';

/** The channel that event reminders and event pushes arrive on (Android). */
export const EVENTS_CHANNEL = { id: 'events', name: 'Eventos', importance: 'high' } as const;

/**
 * Sets up the channel, asks for the permission when it is not granted yet and
 * hands the device token to the backend. True when the permission is granted
 * and the local steps worked; a failed upload does not change that.
 */
export async function registerForPushNotifications(): Promise<boolean> {
  if (!isNotificationsAvailable()) return false;
  try {
    await setNotificationChannel(EVENTS_CHANNEL);
    let permission = await getNotificationPermission();
    if (permission !== 'granted') permission = await requestNotificationPermission();
    if (permission !== 'granted') return false;

    const token = await getDevicePushToken();
    if (token) {
      try {
        await featuresApi.registerPushToken(token, getPushPlatform());
      } catch {
        // The next sign-in uploads it again.
      }
    }
    return true;
  } catch {
    return false;
  }
}

/** How long a sign-out waits for the backend to take the device's token back. */
export const RELEASE_WAIT_MS = 3000;

/**
 * Tells the backend that this device's pushes no longer go to the account
 * signing out: the backend keeps a token with its account until then, so
 * without it the next account on the device would get none. Background work:
 * it never fails and never holds the sign-out longer than `RELEASE_WAIT_MS`.
 */
export async function releasePushToken(): Promise<void> {
  if (!isNotificationsAvailable()) return;
  try {
    if ((await getNotificationPermission()) !== 'granted') return;
    const token = await getDevicePushToken();
    if (!token) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RELEASE_WAIT_MS);
    });
    await Promise.race([featuresApi.releasePushToken(token).catch(() => undefined), waited]);
    clearTimeout(timer);
  } catch {
    // The token then stays with this account until its sessions end.
  }
}
