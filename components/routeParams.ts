import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/lib/hrefs';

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
