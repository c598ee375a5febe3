import { useLocalSearchParams } from 'expo-router';

import { WaitingRoomScreen } from '@/features/waiting-room/WaitingRoomScreen';

export default function WaitingRoomRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WaitingRoomScreen id={String(id)} />;
}
