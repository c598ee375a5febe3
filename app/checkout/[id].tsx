import ScreenStub from '@/components/ScreenStub';

export default function CheckoutScreen() {
  return <ScreenStub name="CheckoutScreen" />;
}
