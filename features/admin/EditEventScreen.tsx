import { useEffect, useMemo, useState } from 'react';

import { logLine } from '@/services/log';
import { LoadingView, Screen } from '@/ui';

import { EventEditor } from './EventEditor';
import { INITIAL_FORM, formFromEventData, type EventFormValues, type FormFill } from './eventForm';
import { useAdminEvents } from './queries';
import { StaffOnly } from './StaffOnly';

interface Props {
  eventId?: string;
  /** The backend's event object as JSON text, from the dashboard's "EDITAR". */
  eventData?: string;
}

/** An existing event: the editor's form, filled from the event the dashboard handed over. */
export default function EditEventScreen({ eventId, eventData }: Props) {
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
  // it comes from the dashboard's list, which is already loaded when the editor opens from there.
  const needsKey = !!fill?.ok && fill.values.streamKey === '' && eventId !== undefined;
  const list = useAdminEvents(needsKey);
  if (needsKey && list.isPending) return <LoadingView message="Cargando evento..." />;
  const listed = list.data?.find((event) => String(event.id) === eventId);
  const listedKey = typeof listed?.stream_key === 'string' ? listed.stream_key : '';

  // A new event handed over starts a new form.
  return <StartedEditor key={eventData ?? ''} values={fill?.values ?? INITIAL_FORM} listedKey={listedKey} eventId={eventId} />;
}

/** The form's starting point is taken once: later reloads of the list do not reset what is being typed. */
function StartedEditor({ values, listedKey, eventId }: { values: EventFormValues; listedKey: string; eventId?: string }) {
  const [initial] = useState(() => (values.streamKey === '' && listedKey ? { ...values, streamKey: listedKey } : values));
  return <EventEditor mode="edit" initial={initial} eventId={eventId} />;
}
