/*
 * Checks how often a home list that failed with 404 is requested, for events and for fighters
 * alike. Each case prefetches into a new query client, lets that settle, then mounts the list hook
 * on the same client, so the hook starts from the cached failure. The fake backend's request count
 * then shows whether mounting asked again.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeBackend, settle } from '@/jest/support/fakeBackend';
import { prefetchHomeCatalogue } from '@/state/queries/catalog';
import { useEventsList } from '@/state/queries/events';
import { useFightersList } from '@/state/queries/fighters';
import { createQueryClient } from '@/state/queryClient';

// Jest hoists this call above the imports, so the factory has to load its helper with require.
jest.mock('@/services/delay', () => require('@/jest/support/screenHarness').fakeDelay());

const backend = installFakeBackend();
/**
 * In React Query, refetchOnMount false alone does not hold back a failed query without data;
 * retryOnMount decides that.
 */
const LOAD_ONCE = { refetchOnMount: false, refetchOnWindowFocus: false } as const;

function mount(client: QueryClient, read: () => unknown) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(read, { wrapper });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend.on('GET', '/api/events', { body: { data: [] } });
  backend.on('GET', '/api/fighters', { body: { data: [] } });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each([
  ['events', '/api/events', useEventsList],
  ['fighters', '/api/fighters', useFightersList],
])('the %s read of the home', (_name, path, useList) => {
  it('answered 404 by the prefetch is not asked again when a screen that loads once mounts', async () => {
    // Overrides the empty list from beforeEach for this path only.
    backend.on('GET', path, { status: 404, body: {} });
    const client = createQueryClient();
    prefetchHomeCatalogue(client);
    await settle();
    const { result } = mount(client, () => useList(LOAD_ONCE));
    await settle();
    expect(backend.count('GET', path)).toBe(1);
    expect(result.current).toMatchObject({ isError: true, error: { message: 'Error del servidor (404)' } });
    client.clear();
  });

  it('is asked again by a screen that loads on every opening', async () => {
    backend.on('GET', path, { status: 404, body: {} });
    const client = createQueryClient();
    prefetchHomeCatalogue(client);
    await settle();
    mount(client, () => useList());
    await settle();
    // One request from the prefetch plus one from the mount.
    expect(backend.count('GET', path)).toBe(2);
    client.clear();
  });
});
