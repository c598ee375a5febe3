import * as SplashScreen from 'expo-splash-screen';

import { PAGE_SPLASH_ID } from '@/constants/webPage';

// Web twin: the pre-rendered page paints a splash of its own (app/+html.tsx)
// over the screen drawn ahead of time; it goes once the app's splash is on
// screen, which covers the same black.

export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
  if (typeof document !== 'undefined') document.getElementById(PAGE_SPLASH_ID)?.remove();
}
