/*
 * Hands the id from the address to the checkout screen, which a dynamic import brings in.
 */
import { LazyScreen } from '@/components/LazyScreen';
import { useIdParam } from '@/components/navigation';

const load = () => import('@/features/checkout/CheckoutScreen').then((m) => ({ default: m.CheckoutScreen }));

export default function CheckoutRoute() {
  const id = useIdParam();
  return <LazyScreen load={load} props={{ id }} />;
}
