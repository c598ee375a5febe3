/*
 * Picks the registration screen out of the shared auth screens module.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/auth/screens').then((m) => ({ default: m.RegisterScreen }));

export default function RegisterRoute() {
  return <LazyScreen load={load} props={{}} />;
}
