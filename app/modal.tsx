/*
 * Shows the modal screen without props, fetching its code through a dynamic import.
 */
import { LazyScreen } from '@/components/LazyScreen';

const load = () => import('@/features/modal/ModalScreen').then((m) => ({ default: m.ModalScreen }));

export default function ModalRoute() {
  return <LazyScreen load={load} props={{}} />;
}
