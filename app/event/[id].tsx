import { LazyScreen } from '@/components/LazyScreen';
import { useIdParam } from '@/components/navigation';

// Fetched on first opening: a fan's first screen is the home, and the detail is its heaviest neighbour.
const load = () => import('@/features/event/EventDetailScreen').then((m) => ({ default: m.EventDetailScreen }));

export default function EventDetailRoute() {
  const id = useIdParam();
  return <LazyScreen load={load} props={{ id }} />;
}
