/*
 * Picks the settings screen out of the shared profile screens module.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/profile/screens').then((m) => ({ default: m.SettingsScreen }));

export default function SettingsRoute() {
  return <LazyScreen load={load} props={{}} />;
}
