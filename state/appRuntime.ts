import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/**
 * What the app keeps for as long as it runs: the query cache and whether the
 * splash has played. On the web the router rebuilds the root layout when the
 * browser's back button takes it to a state it did not record, and that must
 * not empty the cache or play the splash again. The runtime is let go only when
 * no root layout holds it any more (the app itself went away, as between tests).
 */
export interface AppRuntime {
  queryClient: QueryClient;
  splashDone(): boolean;
  markSplashDone(): void;
}

function newRuntime(queryClient: QueryClient): AppRuntime {
  let splash = false;
  return {
    queryClient,
    splashDone: () => splash,
    markSplashDone: () => {
      splash = true;
    },
  };
}

let shared: { runtime: AppRuntime; holders: number } | null = null;

export function useAppRuntime(create: () => QueryClient): AppRuntime {
  // Taken while rendering, so a layout that replaces another finds the runtime before the old one lets go.
  const [runtime] = useState(() => {
    if (!shared) shared = { runtime: newRuntime(create()), holders: 0 };
    return shared.runtime;
  });
  useEffect(() => {
    if (shared?.runtime !== runtime) shared = { runtime, holders: 0 };
    shared.holders++;
    return () => {
      if (!shared || shared.runtime !== runtime) return;
      shared.holders--;
      // A layout that replaces this one takes hold in the same commit; only then is it sure no one does.
      void Promise.resolve().then(() => {
        if (shared && shared.runtime === runtime && shared.holders === 0) shared = null;
      });
    };
  }, [runtime]);
  return runtime;
}
