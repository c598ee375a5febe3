import { LazyScreen } from '@/components/LazyScreen';

// The editor is fetched on first use, not with the app's start-up bundle.
const load = () => import('@/features/admin/editorScreens').then((m) => ({ default: m.CreateEventScreen }));

export default function CreateEventRoute() {
  return <LazyScreen load={load} props={{}} />;
}
