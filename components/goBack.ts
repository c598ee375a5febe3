import { router, type Href } from 'expo-router';

/**
 * Back when there is somewhere to go back to; otherwise (a page opened straight
 * from its address on the web, a reload) the screen that stands in for "back".
 */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
