import ScreenStub from '@/components/ScreenStub';

export default function SearchScreen() {
  return <ScreenStub name="SearchScreen" />;
}
