/*
 * Hands the id from the address to the fighter detail screen, kept behind a dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';
import { useIdParam } from '@/components/navigation';

const load = () => import('@/features/fighters/FighterDetailScreen').then((m) => ({ default: m.FighterDetailScreen }));

export default function FighterDetailRoute() {
  const id = useIdParam();
  return <LazyScreen load={load} props={{ id }} />;
}
