/*
 * Hands the address's id and the `status` query parameter to the watch screen, kept behind a
 * dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';
import { useIdParam, useQueryParam } from '@/components/navigation';

const load = () => import('@/features/watch/WatchScreen').then((m) => ({ default: m.WatchScreen }));

export default function WatchRoute() {
  const id = useIdParam();
  const status = useQueryParam('status');
  return <LazyScreen load={load} props={{ id, status }} />;
}
