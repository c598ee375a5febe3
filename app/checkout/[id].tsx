import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/checkout/CheckoutScreen').then((m) => ({ default: m.CheckoutScreen }));

export default function CheckoutRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LazyScreen load={load} props={{ id: String(id) }} />;
}
