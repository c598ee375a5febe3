import { useLocalSearchParams } from 'expo-router';

import EventDetailScreen from '@/features/event/EventDetailScreen';

export default function EventDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <EventDetailScreen id={Array.isArray(id) ? id[0] : (id ?? '')} />;
}
