/*
 * Hands the id from the address to the waiting room screen, kept behind a dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';
import { useIdParam } from '@/components/navigation';

const load = () => import('@/features/waiting-room/WaitingRoomScreen').then((m) => ({ default: m.WaitingRoomScreen }));

export default function WaitingRoomRoute() {
  const id = useIdParam();
  return <LazyScreen load={load} props={{ id }} />;
}
