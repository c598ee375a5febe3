import { router, useLocalSearchParams, type Href } from 'expo-router';

import { PATHS, singleParam } from '@/lib/hrefs';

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

/** The `[id]` of the route being drawn, decoded; empty text when the address carries none. */
export function useIdParam(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return singleParam(id) ?? '';
}

/** One query parameter of the route being drawn, when the address carries it. */
export function useQueryParam(name: string): string | undefined {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return singleParam(params[name]);
}
