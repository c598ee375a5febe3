/*
 * Picks the payment methods screen out of the module the profile routes share.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/profile/screens').then((m) => ({ default: m.PaymentMethodsScreen }));

export default function PaymentMethodsRoute() {
  return <LazyScreen load={load} props={{}} />;
}
