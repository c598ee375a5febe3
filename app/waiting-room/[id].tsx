import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/waiting-room/WaitingRoomScreen').then((m) => ({ default: m.WaitingRoomScreen }));

export default function WaitingRoomRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LazyScreen load={load} props={{ id: String(id) }} />;
}
