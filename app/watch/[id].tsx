import ScreenStub from '@/components/ScreenStub';

export default function WatchScreen() {
  return <ScreenStub name="WatchScreen" />;
}
