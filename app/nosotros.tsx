/*
 * Shows a screen that needs no route parameters, its code fetched through a dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/about/NosotrosScreen').then((m) => ({ default: m.NosotrosScreen }));

export default function NosotrosRoute() {
  return <LazyScreen load={load} props={{}} />;
}
