import { useLocalSearchParams } from 'expo-router';

import { FighterDetailScreen } from '@/features/fighters/FighterDetailScreen';

export default function FighterDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FighterDetailScreen id={typeof id === 'string' ? id : ''} />;
}
