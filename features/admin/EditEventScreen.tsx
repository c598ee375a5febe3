import { useEffect, useMemo, useState } from 'react';

import { logLine } from '@/services/log';
import { ErrorView, LoadingView, Screen } from '@/ui';

import { EventEditor } from './EventEditor';
import type { RecordState } from './useEventForm';
import { INITIAL_FORM, formFromEvent, formFromEventData, loadedEvent, type EventFormValues, type FormFill } from './eventForm';
import { useEditedEvent } from '@/state/queries/admin';
import { StaffOnly } from './StaffOnly';

interface Props {
  eventId?: string;
  /** The backend's event object as JSON text, from the dashboard's "EDITAR". */
  eventData?: string;
}

/** An existing event: the editor's form, filled from the event the dashboard handed over. */
export function EditEventScreen({ eventId, eventData }: Props) {
  return (
    <Screen testID="EditEventScreen" edges={['top', 'bottom']}>
      <StaffOnly>
        <FilledEditor eventId={eventId} eventData={eventData} />
      </StaffOnly>
    </Screen>
  );
}

function FilledEditor({ eventId, eventData }: Props) {
  const fill = useMemo<FormFill | undefined>(() => (eventData ? formFromEventData(eventData) : undefined), [eventData]);
  useEffect(() => {
    if (fill && !fill.ok) logLine('[Admin] Error parsing event data:', fill.error);
  }, [fill]);

  // The stream key does not travel in the route (it would sit in the web's address bar):
  // it comes with the full record, the dashboard's copy or the event read by itself.
  const { data: full, isError, error, refetch} = useEditedEvent(eventId);
  const record = useMemo<RecordState | undefined>(() => {
    if (!eventId) return undefined;
    if (full) return { state: 'ready', loaded: loadedEvent(full) };
    if (isError) return { state: 'failed', retry: () => void refetch() };
    return { state: 'loading' };
  }, [eventId, full, isError, refetch]);

  if (!eventData && eventId) {
    // Nothing handed over (an address typed or shared): the form starts from the record itself.
    if (full) return <StartedEditor key={eventId} values={formFromEvent(full)} eventId={eventId} record={record} />;
    if (isError) return <ErrorView title="No se pudo cargar el evento" error={error} onRetry={() => void refetch()} />;
    return <LoadingView message="Cargando evento..." />;
  }

  // A new event handed over starts a new form.
  return <StartedEditor key={eventData ?? ''} values={fill?.values ?? INITIAL_FORM} eventId={eventId} record={record} />;
}

/** The form's starting point is taken once: later reads do not reset what is being typed. */
function StartedEditor({ values, eventId, record }: { values: EventFormValues; eventId?: string; record?: RecordState }) {
  const [initial] = useState(values);
  return <EventEditor mode="edit" initial={initial} eventId={eventId} record={record} />;
}

