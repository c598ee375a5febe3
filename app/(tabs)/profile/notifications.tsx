/*
 * Picks the notifications screen out of the module that the profile routes share.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/profile/screens').then((m) => ({ default: m.NotificationsScreen }));

export default function NotificationsRoute() {
  return <LazyScreen load={load} props={{}} />;
}
