import type { QueryClient } from '@tanstack/react-query';

import { eventsListQuery } from '@/state/queries/events';
import { fightersListQuery } from '@/state/queries/fighters';

/**
 * Starts the home screen's two reads at once, before the screen is on view, so
 * they travel while the app is still drawing its first frame.
 */
export function prefetchHomeCatalogue(client: QueryClient): void {
  void client.prefetchQuery(eventsListQuery());
  void client.prefetchQuery(fightersListQuery());
}
