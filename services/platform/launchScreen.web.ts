import * as SplashScreen from 'expo-splash-screen';

import { PAGE_SPLASH_ID } from '@/constants/webPage';

// Web twin: the pre-rendered page paints a splash of its own (app/+html.tsx)
// over the screen drawn ahead of time and plays the start of the splash
// sequence there; the app's splash goes on from the page's moment (how long
// the page has shown it), and the page's is taken away under it.

export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
  if (typeof document !== 'undefined') document.getElementById(PAGE_SPLASH_ID)?.remove();
}

/**
 * How long the page's splash has been on screen: its logo animation's own
 * clock where the browser tells it, else the time since the page's first
 * paint. Undefined when the page has no splash (already taken away).
 */
export function launchScreenShownForMs(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const splash = document.getElementById(PAGE_SPLASH_ID);
  if (!splash) return undefined;
  const playing = splash.getAnimations?.({ subtree: true })[0]?.currentTime;
  if (typeof playing === 'number') return playing;
  const paint = performance.getEntriesByType?.('paint').find((entry) => entry.name === 'first-paint');
  return Math.max(0, performance.now() - (paint?.startTime ?? 0));
}
