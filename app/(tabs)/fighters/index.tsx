/*
 * Connects the fighters tab to its screen, imported only when `load` runs.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/fighters/FightersScreen').then((m) => ({ default: m.FightersScreen }));

export default function FightersRoute() {
  return <LazyScreen load={load} props={{}} />;
}
