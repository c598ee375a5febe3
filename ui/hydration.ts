import { useSyncExternalStore } from 'react';

const noSubscription = () => () => {};

/**
 * False while a pre-rendered web page is rendered and taken over (the server's
 * render and the browser's first one must draw the same); true in every other
 * render, at once on the phones and for anything mounted later.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}
