import ScreenStub from '@/components/ScreenStub';

export default function NotificationsScreen() {
  return <ScreenStub name="NotificationsScreen" />;
}
