import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/fighters/FighterDetailScreen').then((m) => ({ default: m.FighterDetailScreen }));

export default function FighterDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LazyScreen load={load} props={{ id: typeof id === 'string' ? id : '' }} />;
}
