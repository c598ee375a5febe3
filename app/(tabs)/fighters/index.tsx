import ScreenStub from '@/components/ScreenStub';

export default function FightersScreen() {
  return <ScreenStub name="FightersScreen" />;
}
