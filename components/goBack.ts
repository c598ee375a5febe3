import { router, type Href } from 'expo-router';
import { PATHS } from '@/lib/hrefs';

/**
 * Back when there is somewhere to go back to; otherwise (a page opened straight
 * from its address on the web, a reload) the screen that stands in for "back".
 */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** Straight to the home tab, closing whatever stands above it. */
export function goHome(): void {
  router.dismissTo(PATHS.home);
}

/** The way home an error view offers where going back is not enough (a record that is not there). */
export const HOME_ACTION = { title: 'IR AL INICIO', onPress: goHome, accessibilityLabel: 'Ir al inicio' } as const;
