/*
 * Picks the profile screen out of the shared profile screens module.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/profile/screens').then((m) => ({ default: m.ProfileScreen }));

export default function ProfileRoute() {
  return <LazyScreen load={load} props={{}} />;
}
