import { useLocalSearchParams } from 'expo-router';

import { WatchScreen } from '@/features/watch/WatchScreen';

export default function WatchRoute() {
  const { id, status } = useLocalSearchParams<{ id: string; status?: string }>();
  return <WatchScreen id={String(id)} status={typeof status === 'string' ? status : undefined} />;
}
