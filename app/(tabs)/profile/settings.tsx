import ScreenStub from '@/components/ScreenStub';

export default function SettingsScreen() {
  return <ScreenStub name="SettingsScreen" />;
}
