import { useLocalSearchParams } from 'expo-router';

import { CheckoutScreen } from '@/features/checkout/CheckoutScreen';

export default function CheckoutRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CheckoutScreen id={String(id)} />;
}
