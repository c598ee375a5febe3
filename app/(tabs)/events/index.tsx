/*
 * Connects the events tab to its screen through a dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/events/EventsScreen').then((m) => ({ default: m.EventsScreen }));

export default function EventsRoute() {
  return <LazyScreen load={load} props={{}} />;
}
