import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

/**
 * The app manifest of both stores. Deployment settings come from the
 * environment (eas.json sets them per build profile; README "Settings" and
 * "Builds" list them). The app's own settings stay in services/config.ts: this
 * file only adds what the native projects need at build time.
 */

const BRAND_BLACK = '#000000';
const BRAND_RED = '#D20A0A';

/** Store version; the build numbers below are for local builds (EAS counts its own). */
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

const env = process.env;

/**
 * The manifest's `extra` keys that replace the built-in client identifiers of
 * services/config.ts. Only a variable that is set lands in `extra` (even when
 * empty: a present key wins), so an unset one keeps the built-in default.
 */
const IDENTIFIER_VARIABLES = {
  googleClientId: 'VELKOR_GOOGLE_CLIENT_ID',
  googleWebClientId: 'VELKOR_GOOGLE_WEB_CLIENT_ID',
  googleAndroidClientId: 'VELKOR_GOOGLE_ANDROID_CLIENT_ID',
  facebookAppId: 'VELKOR_FACEBOOK_APP_ID',
} as const;

function identifierOverrides(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, variable] of Object.entries(IDENTIFIER_VARIABLES)) {
    const value = env[variable];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * The Google OAuth client of the iOS app. Unless a deployment names one, it is
 * the general client `googleClientId` (the built-in default below mirrors
 * DEFAULT_IDENTIFIERS.GOOGLE_CLIENT_ID of services/config.ts; the native check
 * holds the two together).
 */
const BUILT_IN_GOOGLE_CLIENT_ID = '100000000001-devvelkorwebclient0000000000000a.apps.googleusercontent.com';
const GOOGLE_IOS_CLIENT_ID = env.VELKOR_GOOGLE_IOS_CLIENT_ID || env.VELKOR_GOOGLE_CLIENT_ID || BUILT_IN_GOOGLE_CLIENT_ID;

/** Google's iOS SDK returns to the app through the client id written backwards. */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/** Google's Default Media Receiver unless the deployment has a receiver of its own. */
const CAST_RECEIVER_ID = env.VELKOR_CAST_RECEIVER_ID || 'CC1AD845';

/** Builds signed for devices and stores (every eas.json profile) use the production push service. */
const APNS_ENVIRONMENT = env.VELKOR_APNS_ENVIRONMENT === 'production' ? 'production' : 'development';

const FACE_ID_TEXT = 'Velkor usa Face ID para que ingreses a tu cuenta sin escribir tu contraseña.';
const LOCAL_NETWORK_TEXT =
  'Velkor usa la red local para encontrar tu Chromecast y transmitir los eventos en tu TV.';

/** What the app asks for on Android; anything a library would add beyond it is blocked below. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * The app is portrait, but iOS only turns a screen the app's Info.plist allows:
 * list the landscape masks too, so the watch screen's landscape lock can take
 * effect, while expo-screen-orientation keeps every other screen upright.
 */
const withLandscapeForPlayer: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    return mod;
  });

/**
 * Store builds block plain HTTP (App Transport Security, Android's cleartext
 * rule), so a production build pointed at an http:// backend would only fail
 * on the phone: refuse it here instead.
 */
function checkReleaseSettings(): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const apiUrl = env.EXPO_PUBLIC_API_URL ?? '';
  if (!apiUrl.startsWith('https://')) {
    throw new Error(`A production build needs an https:// EXPO_PUBLIC_API_URL (got "${apiUrl}").`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return withLandscapeForPlayer(manifest(config));
};

function manifest(config: Partial<ExpoConfig>): ExpoConfig {
  return {
    ...config,
    name: 'Velkor',
    slug: 'velkor',
    ...(env.VELKOR_EXPO_OWNER ? { owner: env.VELKOR_EXPO_OWNER } : {}),
    version: VERSION,
    scheme: 'tavo-app',
    // Portrait everywhere; the watch screen turns to landscape through
    // expo-screen-orientation (see withLandscapeForPlayer for iOS).
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: BRAND_BLACK,
    primaryColor: BRAND_RED,
    ios: {
      bundleIdentifier: 'com.velkor.app',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      // iPad multitasking ignores orientation locks; full screen keeps the watch screen's lock.
      requireFullScreen: true,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'es',
        NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT,
      },
    },
    android: {
      package: 'com.velkor.app',
      versionCode: BUILD_NUMBER,
      icon: './assets/images/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_BLACK,
      },
      userInterfaceStyle: 'dark',
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: { output: 'static', bundler: 'metro', favicon: './assets/images/favicon.png' },
    plugins: [
      // No generated route index ("/_sitemap") in the build: it would list every route to anyone.
      ['expo-router', { sitemap: false }],
      [
        'expo-splash-screen',
        { backgroundColor: BRAND_BLACK, image: './assets/images/splash-icon.png', imageWidth: 180, resizeMode: 'contain' },
      ],
      ['expo-status-bar', { style: 'light' }],
      'expo-system-ui',
      'expo-dev-client',
      ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
      'expo-web-browser',
      // Picture-in-picture keeps the fight on screen while the fan leaves the app.
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: true }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: BRAND_RED,
          defaultChannel: 'events',
          mode: APNS_ENVIRONMENT,
        },
      ],
      ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
      ['react-native-google-cast', { receiverAppId: CAST_RECEIVER_ID }],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(GOOGLE_IOS_CLIENT_ID) }],
    ],
    experiments: { typedRoutes: true },
    extra: {
      ...identifierOverrides(),
      googleIosClientId: GOOGLE_IOS_CLIENT_ID,
      ...(env.VELKOR_EAS_PROJECT_ID ? { eas: { projectId: env.VELKOR_EAS_PROJECT_ID } } : {}),
    },
  };
}
