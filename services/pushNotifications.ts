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
