import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { API_URL } from '@/services/config';
import { isApiError, outcomeUnknown } from '@/services/errors';
import { newIdempotencyKey } from '@/services/idempotency';
import { logLine } from '@/services/log';
import { guardBrowserLeave } from '@/services/platform/leaveGuard';
import { showAlert } from '@/services/platform/alert';
import { goBackOr } from '@/components/navigation';
import { PATHS } from '@/lib/hrefs';

import { EDITOR_TEXTS, RECORD_FAILED, RECORD_LOADING } from './editorTexts';
import {
  buildEventPayload,
  firstProblem,
  formChanged,
  saveErrorText,
  streamUrlUsedBy,
  validateEventForm,
  withoutStreamKey,
  type CheckedField,
  type EditorMode,
  type EventFormValues,
  type FormProblems,
  type LoadedEvent,
} from './eventForm';
import { useAdminEvents, useEventSave, useRecheckEvents } from '@/state/queries/admin';

/**
 * The edited event's full record. Until it is ready the form may not be saved:
 * a save without the stored stream key could wipe it.
 */
export type RecordState =
  | { state: 'ready'; loaded: LoadedEvent }
  | { state: 'loading' }
  | { state: 'failed'; retry: () => void };

export const DISCARD_TITLE = '¿Descartar cambios?';
export const DISCARD_MESSAGE = 'Los cambios que no guardaste se perderán.';

/** Back to the dashboard; a page opened directly (a reload on the web) has nothing to go back to. */
export function leave() {
  goBackOr(PATHS.dashboard);
}

function confirmDiscard(discard: () => void) {
  showAlert(DISCARD_TITLE, DISCARD_MESSAGE, [
    { text: 'Seguir editando', style: 'cancel' },
    { text: 'Descartar', style: 'destructive', onPress: discard },
  ]);
}

interface Options {
  mode: EditorMode;
  /** What the form starts from; also what "unchanged" means until a save. */
  initial: EventFormValues;
  /** The edited event's id: the payload's `id` and the update's path. */
  eventId?: string;
  /** Edit only: the event's full record, which a save needs. */
  record?: RecordState;
  /** A check failed: show the first field it names. */
  onProblem: (field: CheckedField) => void;
  /** A save was refused or went unanswered: show the message at the top. */
  onFailure: () => void;
}

/**
 * The editor's form: its values and their checks, the save (one idempotency key per
 * submission, a re-read of the list after a save that got no answer), and the guard
 * that asks before unsaved changes are left.
 */
export function useEventForm({ mode, initial, eventId, record, onProblem, onFailure }: Options) {
  const texts = EDITOR_TEXTS[mode];
  const [values, setValues] = useState(initial);
  const [error, setError] = useState('');
  const [problems, setProblems] = useState<FormProblems>({});
  const { mutateAsync: save, isPending: saving } = useEventSave();
  const recheckEvents = useRecheckEvents();
  // After a save that got no answer the list is read again before another save may start.
  const [rechecking, setRechecking] = useState(false);
  const busy = saving || rechecking;
  const submitting = useRef(false);
  // One key per submission; a retry of the same payload after no answer reuses it.
  const attempt = useRef<{ body: string; key: string } | null>(null);

  // What counts as saved: the loaded event, then each successful save.
  const saved = useRef(initial);
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  }, [values]);
  const leaving = useRef(false);
  const hasUnsavedChanges = useCallback(() => !leaving.current && formChanged(latest.current, saved.current), []);

  const set = useCallback(
    <K extends keyof EventFormValues>(key: K) =>
      (value: EventFormValues[K]) => {
        setValues((current) => ({ ...current, [key]: value }));
        // A field being corrected loses its message.
        setProblems((current) => {
          if (!(key in current)) return current;
          const { [key as CheckedField]: _fixed, ...rest } = current;
          return rest;
        });
      },
    [],
  );

  // The stored stream key arrives with the full record; what the admin typed meanwhile stays.
  const loaded = record?.state === 'ready' ? record.loaded : undefined;
  useEffect(() => {
    if (!loaded) return;
    const before = saved.current.streamKey;
    if (before === loaded.streamKey) return;
    saved.current = { ...saved.current, streamKey: loaded.streamKey };
    setValues((current) => (current.streamKey === before ? { ...current, streamKey: loaded.streamKey } : current));
  }, [loaded]);

  // Another event on the same stream is worth a warning, not a refusal.
  const { data: listed } = useAdminEvents(true);
  const sharedStream = useMemo(
    () => (listed ? streamUrlUsedBy(values.streamUrl, listed, eventId, API_URL) : undefined),
    [listed, values.streamUrl, eventId],
  );

  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!hasUnsavedChanges()) return;
        event.preventDefault();
        confirmDiscard(() => {
          leaving.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, hasUnsavedChanges],
  );
  useEffect(
    () =>
      guardBrowserLeave(hasUnsavedChanges, () =>
        confirmDiscard(() => {
          leaving.current = true;
          leave();
        }),
      ),
    [hasUnsavedChanges],
  );

  const submit = async () => {
    if (submitting.current) return;
    const found = validateEventForm(values, mode, loaded);
    setProblems(found);
    const first = firstProblem(found);
    if (first) {
      setError('');
      onProblem(first);
      return;
    }
    if (record && record.state !== 'ready') {
      setError(record.state === 'loading' ? RECORD_LOADING : RECORD_FAILED);
      if (record.state === 'failed') record.retry();
      onFailure();
      return;
    }
    setError('');
    const payload = buildEventPayload(values, mode, eventId, loaded);
    const body = JSON.stringify(payload);
    if (attempt.current?.body !== body) attempt.current = { body, key: newIdempotencyKey() };
    const idempotencyKey = attempt.current.key;
    logLine(texts.logBefore, withoutStreamKey(payload));
    submitting.current = true;
    try {
      await save({ payload, idempotencyKey });
      attempt.current = null;
      saved.current = values;
      showAlert(texts.successTitle, texts.successMessage(values.title), [{ text: 'OK', onPress: leave }]);
    } catch (failure) {
      logLine(texts.logFailure, failure);
      // An answered failure ends this submission; the next save is a new one.
      if (isApiError(failure) && failure.answered) attempt.current = null;
      onFailure();
      if (outcomeUnknown(failure)) {
        setError(texts.unclear);
        setRechecking(true);
        await recheckEvents();
        setRechecking(false);
      } else {
        setError(saveErrorText(failure, texts.fallback));
      }
    } finally {
      submitting.current = false;
    }
  };

  // "Still loading" is out of date once the read has ended, one way or the other.
  const shownError = error === RECORD_LOADING && record?.state !== 'loading' ? '' : error;
  return { values, set, problems, shownError, busy, sharedStream, submit };
}
