/*
 * Renders the shared editor in create mode behind StaffOnly, passing no record, so a save never
 * waits for a stored one.
 */
import { Screen } from '@/ui';

import { EventEditor } from './EventEditor';
import { INITIAL_FORM } from './eventForm';
import { StaffOnly } from './StaffOnly';

/** A new event: the editor's form, empty. */
export function CreateEventScreen() {
  return (
    <Screen testID="CreateEventScreen" edges={['top', 'bottom']}>
      <StaffOnly>
        <EventEditor mode="create" initial={INITIAL_FORM} />
      </StaffOnly>
    </Screen>
  );
}
