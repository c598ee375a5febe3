/*
 * Fills the home tab with a stub that carries its name.
 */
import ScreenStub from '@/components/ScreenStub';

export default function HomeScreen() {
  return <ScreenStub name="HomeScreen" />;
}
