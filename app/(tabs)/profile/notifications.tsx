import { NotificationsScreen } from '@/features/profile/NotificationsScreen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
