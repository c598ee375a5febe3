import { MyEventsScreen } from '@/features/profile/MyEventsScreen';

export default function MyEventsRoute() {
  return <MyEventsScreen />;
}
