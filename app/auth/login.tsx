import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/features/auth/LoginScreen';

export default function LoginRoute() {
  const { redirect } = useLocalSearchParams<{ redirect?: string }>();
  return <LoginScreen redirect={redirect} />;
}
