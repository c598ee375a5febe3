import ScreenStub from '@/components/ScreenStub';

export default function WaitingRoomScreen() {
  return <ScreenStub name="WaitingRoomScreen" />;
}
