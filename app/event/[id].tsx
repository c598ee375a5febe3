import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

// Fetched on first opening: a fan's first screen is the home, and the detail is its heaviest neighbour.
const load = () => import('@/features/event/EventDetailScreen');

export default function EventDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <LazyScreen load={load} props={{ id: Array.isArray(id) ? id[0] : (id ?? '') }} />;
}
