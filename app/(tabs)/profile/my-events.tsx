import ScreenStub from '@/components/ScreenStub';

export default function MyEventsScreen() {
  return <ScreenStub name="MyEventsScreen" />;
}
