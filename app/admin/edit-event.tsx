import ScreenStub from '@/components/ScreenStub';

export default function EditEventScreen() {
  return <ScreenStub name="EditEventScreen" />;
}
