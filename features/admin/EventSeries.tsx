import { Component, Suspense, lazy, type ReactNode } from 'react';

import { hasFigures } from '@/lib/series';
import { useEventSeries } from '@/state/queries/series';

// The drawing library is fetched with the chart, only when there is a chart to draw.
const SeriesChart = lazy(() => import('./SeriesChart'));

/** A chart that cannot be fetched is left out: the card is whole without it. */
class LeftOut extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The event's night at a glance; nothing while the backend has no figures for it. */
export function EventSeries({ eventId }: { eventId: string }) {
  const { data } = useEventSeries(eventId, true);
  if (!data || !hasFigures(data)) return null;
  return (
    <LeftOut>
      <Suspense fallback={null}>
        <SeriesChart eventId={eventId} points={data} />
      </Suspense>
    </LeftOut>
  );
}
