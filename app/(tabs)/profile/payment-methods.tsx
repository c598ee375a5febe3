import { PaymentMethodsScreen } from '@/features/profile/PaymentMethodsScreen';

export default function PaymentMethodsRoute() {
  return <PaymentMethodsScreen />;
}
