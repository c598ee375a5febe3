/*
 * Picks the password recovery screen out of the module the auth routes share.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/auth/screens').then((m) => ({ default: m.ForgotPasswordScreen }));

export default function ForgotPasswordRoute() {
  return <LazyScreen load={load} props={{}} />;
}
