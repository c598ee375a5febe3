import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { PATHS } from '@/lib/hrefs';
import type { AppRuntime } from '@/state/appRuntime';
import { useAuth } from '@/state/session';
import { startPath } from '@/services/platform/startPath';
import { prefetchHomeCatalogue } from '@/state/queries/catalog';
import { createQueryClient, followAppForeground, resetSessionCache } from '@/state/queryClient';

function renderedOnServer(): boolean {
  return Platform.OS === 'web' && typeof window === 'undefined';
}

export function createAppQueryClient() {
  const client = createQueryClient();
  // The last catalogue comes back from the device while the fresh one is on its way. Its code
  // (and the persister's) is fetched apart, so the web's start-up scripts stay light.
  // Not while the web's pages are rendered on the server: there is no device, and no storage, there.
  if (!renderedOnServer()) void import('@/state/queries/storedCatalogue').then((m) => m.keepCatalogueOnDevice(client));
  // Opened at the home screen: its catalogue is on its way before the screen mounts.
  if (startPath() === PATHS.home) prefetchHomeCatalogue(client);
  return client;
}

/** The query cache of the whole app (kept in the app's runtime), refreshed on return to the foreground. */
export function QueryProvider({ runtime, children }: { runtime: AppRuntime; children: ReactNode }) {
  const client = runtime.queryClient;
  useEffect(() => followAppForeground(), []);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Sits inside the session provider: when the session ends (logout or a forced
 * logout) or passes to another token, the cache is emptied.
 */
export function SessionCacheReset() {
  const client = useQueryClient();
  const { token, isLoading } = useAuth();
  const previous = useRef<string | null>(null);
  useEffect(() => {
    if (isLoading) return;
    if (previous.current !== null && previous.current !== token) void resetSessionCache(client);
    previous.current = token;
  }, [client, token, isLoading]);
  return null;
}
