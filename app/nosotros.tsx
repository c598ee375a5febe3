import ScreenStub from '@/components/ScreenStub';

export default function NosotrosScreen() {
  return <ScreenStub name="NosotrosScreen" />;
}
