/*
 * Shows the search screen without props, its code fetched through a dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/events/SearchScreen').then((m) => ({ default: m.SearchScreen }));

export default function SearchRoute() {
  return <LazyScreen load={load} props={{}} />;
}
