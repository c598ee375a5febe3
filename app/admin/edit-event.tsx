import { LazyScreen } from '@/components/LazyScreen';
import { useQueryParam } from '@/components/navigation';

// The editor is fetched on first use, not with the app's start-up bundle.
const load = () => import('@/features/admin/editorScreens').then((m) => ({ default: m.EditEventScreen }));

export default function EditEventRoute() {
  const eventId = useQueryParam('eventId');
  const eventData = useQueryParam('eventData');
  return <LazyScreen load={load} props={{ eventId, eventData }} />;
}
