import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/watch/WatchScreen').then((m) => ({ default: m.WatchScreen }));

export default function WatchRoute() {
  const { id, status } = useLocalSearchParams<{ id: string; status?: string }>();
  return <LazyScreen load={load} props={{ id: String(id), status: typeof status === 'string' ? status : undefined }} />;
}
