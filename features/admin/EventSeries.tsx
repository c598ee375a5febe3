import { lazy } from 'react';

import { hasFigures } from '@/lib/series';
import { useEventSeries } from '@/state/queries/series';

import { LeftOut } from './LeftOut';

// The drawing library is fetched with the chart, only when there is a chart to draw.
const SeriesChart = lazy(() => import('./SeriesChart'));

/** The event's night at a glance; nothing while the backend has no figures for it. */
export function EventSeries({ eventId }: { eventId: string }) {
  const { data } = useEventSeries(eventId, true);
  if (!data || !hasFigures(data)) return null;
  return (
    <LeftOut>
      <SeriesChart eventId={eventId} points={data} />
    </LeftOut>
  );
}
