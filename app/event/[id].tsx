import ScreenStub from '@/components/ScreenStub';

export default function EventDetailScreen() {
  return <ScreenStub name="EventDetailScreen" />;
}
