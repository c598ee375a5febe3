/*
 * Renders the not-found screen for addresses no other route matches.
 */
import { NotFoundScreen } from '@/features/not-found/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
