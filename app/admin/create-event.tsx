import { LazyScreen } from '@/features/admin/LazyScreen';

// The editor is fetched on first use, not with the app's start-up bundle.
const load = () => import('@/features/admin/CreateEventScreen');

export default function CreateEventRoute() {
  return <LazyScreen load={load} props={{}} />;
}
