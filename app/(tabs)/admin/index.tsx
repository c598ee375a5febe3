import ScreenStub from '@/components/ScreenStub';

export default function AdminScreen() {
  return <ScreenStub name="AdminScreen" />;
}
