import Constants from 'expo-constants';

import { EVENT_DATE_LOCALE, EVENT_TIME_ZONE } from '@/lib/eventDates';
import { resolvePictureUrl } from '@/lib/images';

/**
 * Every setting of the app lives here. Values that differ between deployments
 * are read at build time from EXPO_PUBLIC_* variables; the defaults point at the
 * development backend started by `npm start`.
 */

export function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base URL of the backend: scheme and host, never a trailing slash. */
export const API_URL = stripTrailingSlashes(process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000');

/** Built-in client identifiers; the manifest's `extra` block may replace each one. */
export const DEFAULT_IDENTIFIERS = {
  GOOGLE_CLIENT_ID: '100000000001-devvelkorwebclient0000000000000a.apps.googleusercontent.com',
  GOOGLE_WEB_CLIENT_ID: '100000000001-devvelkorwebclient0000000000000b.apps.googleusercontent.com',
  GOOGLE_ANDROID_CLIENT_ID: '100000000001-devvelkorandroidclient000000000c.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1000000000000001',
} as const;

export type Identifiers = { -readonly [K in keyof typeof DEFAULT_IDENTIFIERS]: string };

const MANIFEST_KEYS: Record<keyof Identifiers, string> = {
  GOOGLE_CLIENT_ID: 'googleClientId',
  GOOGLE_WEB_CLIENT_ID: 'googleWebClientId',
  GOOGLE_ANDROID_CLIENT_ID: 'googleAndroidClientId',
  FACEBOOK_APP_ID: 'facebookAppId',
};

/**
 * A key present in `extra` wins even when it holds an empty text; only a
 * missing key falls back to the built-in default.
 */
export function resolveIdentifiers(extra: Record<string, unknown> | null | undefined): Identifiers {
  const out = { ...DEFAULT_IDENTIFIERS } as Identifiers;
  for (const name of Object.keys(MANIFEST_KEYS) as (keyof Identifiers)[]) {
    const key = MANIFEST_KEYS[name];
    if (extra && Object.prototype.hasOwnProperty.call(extra, key)) {
      const value = extra[key];
      out[name] = typeof value === 'string' ? value : String(value ?? '');
    }
  }
  return out;
}

const identifiers = resolveIdentifiers(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? undefined,
);

export const GOOGLE_CLIENT_ID = identifiers.GOOGLE_CLIENT_ID;
export const GOOGLE_WEB_CLIENT_ID = identifiers.GOOGLE_WEB_CLIENT_ID;
export const GOOGLE_ANDROID_CLIENT_ID = identifiers.GOOGLE_ANDROID_CLIENT_ID;
export const FACEBOOK_APP_ID = identifiers.FACEBOOK_APP_ID;

/** The iOS app's Google client (the iOS SDK will not start without one); the general client unless the manifest names it. */
export function resolveIosClientId(extra: Record<string, unknown> | null | undefined, fallback: string): string {
  const value = extra?.googleIosClientId;
  return typeof value === 'string' && value ? value : fallback;
}

export const GOOGLE_IOS_CLIENT_ID = resolveIosClientId(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? undefined,
  GOOGLE_CLIENT_ID,
);

/** "Velkor v1.0.0": the version the app manifest gives (app.config.ts), the one home of that number. */
export const VERSION_LINE = Constants.expoConfig?.version ? `Velkor v${Constants.expoConfig.version}` : 'Velkor';

/** The URL scheme the app answers to (OAuth and payment returns). */
export const APP_SCHEME = 'tavo-app';

/**
 * Sign-in provider hosts. Production builds set them to the providers' own
 * hosts; in development the local backend plays both providers.
 */
export const OAUTH = {
  FACEBOOK_WEB_HOST: stripTrailingSlashes(process.env.EXPO_PUBLIC_FACEBOOK_WEB_HOST || `${API_URL}/dev/facebook`),
  FACEBOOK_GRAPH_HOST: stripTrailingSlashes(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_HOST || `${API_URL}/dev/graph`),
  GOOGLE_ACCOUNTS_HOST: stripTrailingSlashes(process.env.EXPO_PUBLIC_GOOGLE_ACCOUNTS_HOST || `${API_URL}/dev/google`),
  /** Google's API host (the user profile of the web sign-in). */
  GOOGLE_API_HOST: stripTrailingSlashes(process.env.EXPO_PUBLIC_GOOGLE_API_HOST || `${API_URL}/dev/google`),
} as const;

// A media setting given as a path ("/media/img") is on the backend, like the pictures of the answers.
const MEDIA = stripTrailingSlashes(resolvePictureUrl(API_URL, process.env.EXPO_PUBLIC_MEDIA_URL) ?? `${API_URL}/media/img`);

/** Fixed remote pictures. */
export const IMAGES = {
  LOGO: `${MEDIA}/logo.png`,
  FALLBACK_EVENT: `${MEDIA}/event-fallback.jpg`,
  LOGIN_BACKGROUND: `${MEDIA}/login-bg.jpg`,
  REGISTER_BACKGROUND: `${MEDIA}/register-bg.jpg`,
  GOOGLE_ICON: `${MEDIA}/google.png`,
  FACEBOOK_ICON: `${MEDIA}/facebook.png`,
  VISA_LOGO: `${MEDIA}/visa.png`,
  MASTERCARD_LOGO: `${MEDIA}/mastercard.png`,
  AMEX_LOGO: `${MEDIA}/amex.png`,
  PAYPAL_LOGO: `${MEDIA}/paypal.png`,
  WAITING_ROOM_FALLBACK: `${MEDIA}/waiting-room.jpg`,
} as const;

/** The fallback event picture at a given width (cards ask for 400, the hero for 800). */
export function fallbackEventImage(width: number): string {
  return `${IMAGES.FALLBACK_EVENT}?w=${width}`;
}

/** The service website, home of the legal pages. */
export const WEBSITE_URL = stripTrailingSlashes(process.env.EXPO_PUBLIC_WEBSITE_URL || `${API_URL}/site`);

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'soporte@velkor.app';

export const SOCIAL_LINKS = {
  FACEBOOK: 'https://www.facebook.com/velkor.fights',
  INSTAGRAM: 'https://www.instagram.com/velkor.fights',
  YOUTUBE: 'https://www.youtube.com/@velkorfights',
  TIKTOK: 'https://www.tiktok.com/@velkor.fights',
} as const;

export const HOME_TOWN = 'Guayaquil, Ecuador';

/** The video service: page domains it may name a stream by, and our customer host. */
export const VIDEO_SERVICE = {
  DOMAINS: ['cloudflarestream.com', 'videodelivery.net'] as readonly string[],
  CUSTOMER_HOST: process.env.EXPO_PUBLIC_VIDEO_CUSTOMER_HOST || 'customer-velkor0dev.cloudflarestream.com',
} as const;

/** Placeholder of the checkout's discount field: five capitals and two digits, a plain example that no backend honours. */
export const SAMPLE_DISCOUNT_CODE = 'ABCDE12';

/** Locale and zone every date is shown in, whatever the phone says. */
export const DISPLAY_LOCALE = EVENT_DATE_LOCALE;
export const DISPLAY_TIME_ZONE = EVENT_TIME_ZONE;
