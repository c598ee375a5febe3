import { ModalScreen } from '@/features/modal/ModalScreen';

export default function ModalRoute() {
  return <ModalScreen />;
}
