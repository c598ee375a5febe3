import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/auth/screens').then((m) => ({ default: m.LoginScreen }));

export default function LoginRoute() {
  const { redirect } = useLocalSearchParams<{ redirect?: string }>();
  return <LazyScreen load={load} props={{ redirect }} />;
}
