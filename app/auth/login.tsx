/*
 * Hands the `redirect` query parameter to the login screen, whose module sits behind a dynamic
 * import.
 */
import { LazyScreen } from '@/components/LazyScreen';
import { useQueryParam } from '@/components/navigation';

const load = () => import('@/features/auth/screens').then((m) => ({ default: m.LoginScreen }));

export default function LoginRoute() {
  const redirect = useQueryParam('redirect');
  return <LazyScreen load={load} props={{ redirect }} />;
}
