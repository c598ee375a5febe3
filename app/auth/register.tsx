import { RegisterScreen } from '@/features/auth/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
