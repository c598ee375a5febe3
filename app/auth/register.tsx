import ScreenStub from '@/components/ScreenStub';

export default function RegisterScreen() {
  return <ScreenStub name="RegisterScreen" />;
}
