/*
 * Maps the named admin export to the default one `LazyScreen` loads.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/admin/AdminScreen').then((m) => ({ default: m.AdminScreen }));

export default function AdminRoute() {
  return <LazyScreen load={load} props={{}} />;
}
