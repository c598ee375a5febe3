import ScreenStub from '@/components/ScreenStub';

export default function ProfileScreen() {
  return <ScreenStub name="ProfileScreen" />;
}
