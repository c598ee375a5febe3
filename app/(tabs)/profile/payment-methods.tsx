import ScreenStub from '@/components/ScreenStub';

export default function PaymentMethodsScreen() {
  return <ScreenStub name="PaymentMethodsScreen" />;
}
