import ScreenStub from '@/components/ScreenStub';

export default function CreateEventScreen() {
  return <ScreenStub name="CreateEventScreen" />;
}
