import ScreenStub from '@/components/ScreenStub';

export default function ForgotPasswordScreen() {
  return <ScreenStub name="ForgotPasswordScreen" />;
}
