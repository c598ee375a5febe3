/**
 * Shapes shared by the phone and web notification modules, keeping their signatures alike.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high';
}

export interface LocalNotification {
  title: string;
  body: string;
  /**
   * Handed to the opens listener on touch; missing data arrives there as `{}`.
   */
  data?: Record<string, unknown>;
}

export type { PushPlatform } from '@/lib/types';
