/*
 * Picks the my-events screen out of the shared profile screens module.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/profile/screens').then((m) => ({ default: m.MyEventsScreen }));

export default function MyEventsRoute() {
  return <LazyScreen load={load} props={{}} />;
}
