import ScreenStub from '@/components/ScreenStub';

export default function FighterDetailScreen() {
  return <ScreenStub name="FighterDetailScreen" />;
}
