import SearchScreen from '@/features/events/SearchScreen';

export default function SearchRoute() {
  return <SearchScreen />;
}
