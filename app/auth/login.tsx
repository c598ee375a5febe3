import ScreenStub from '@/components/ScreenStub';

export default function LoginScreen() {
  return <ScreenStub name="LoginScreen" />;
}
