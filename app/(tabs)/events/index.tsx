import ScreenStub from '@/components/ScreenStub';

export default function EventsScreen() {
  return <ScreenStub name="EventsScreen" />;
}
