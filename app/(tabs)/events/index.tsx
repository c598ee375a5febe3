import { EventsScreen } from '@/features/events/EventsScreen';

export default function EventsRoute() {
  return <EventsScreen />;
}
