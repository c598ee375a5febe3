import { useLocalSearchParams } from 'expo-router';

import { LazyScreen } from '@/components/LazyScreen';

// The editor is fetched on first use, not with the app's start-up bundle.
const load = () => import('@/features/admin/editorScreens').then((m) => ({ default: m.EditEventScreen }));

export default function EditEventRoute() {
  const { eventId, eventData } = useLocalSearchParams<{ eventId?: string; eventData?: string }>();
  return <LazyScreen load={load} props={{ eventId, eventData }} />;
}
