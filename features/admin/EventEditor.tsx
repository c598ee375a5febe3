import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { API_URL } from '@/services/config';
import { isApiError, outcomeUnknown } from '@/services/errors';
import { newIdempotencyKey } from '@/services/idempotency';
import { logLine } from '@/services/log';
import { guardBrowserLeave } from '@/services/platform/leaveGuard';
import { showAlert } from '@/services/platform/alert';
import { Button, IconButton, Text, borders, colors, opacity, radii, sizes, spacing, type IconName } from '@/ui';
import { goBackOr } from '@/components/navigation';
import { PATHS } from '@/lib/hrefs';

import {
  buildEventPayload,
  firstProblem,
  formChanged,
  saveErrorText,
  streamUrlUsedBy,
  validateEventForm,
  type CheckedField,
  type EditorMode,
  type EventFormValues,
  type FormProblems,
  type LoadedEvent,
  withoutStreamKey,
} from './eventForm';
import { FightsEditor } from './FightsEditor';
import { FormField, SWITCH_COLORS } from './FormField';
import { useAdminEvents, useEventSave, useRecheckEvents } from '@/state/queries/admin';
import { useBackendKeeps } from '@/state/queries/capabilities';
import { StatusChoices } from './StatusChoices';

/** Where the two screens differ. */
const TEXTS = {
  create: {
    header: 'CREAR EVENTO',
    datePlaceholder: 'Fecha (2025-12-31T20:00) *',
    pricePlaceholder: 'Precio (0 = gratis)',
    streamPlaceholder: 'URL del stream (HLS/RTMP)',
    statusLabel: 'Estado inicial',
    submit: 'CREAR EVENTO',
    successTitle: 'Evento Creado',
    successMessage: (title: string) => `"${title}" ha sido creado exitosamente`,
    fallback: 'Error al crear el evento',
    unclear:
      'No llegó la respuesta del servidor: el evento puede haberse creado. Ya actualizamos la lista de eventos; revísala. Si guardas de nuevo sin cambiar nada, no se creará dos veces.',
    logBefore: '[Admin] Creating event:',
    logFailure: '[Admin] Error creating event:',
  },
  edit: {
    header: 'EDITAR EVENTO',
    datePlaceholder: 'Fecha (2025-12-31T20:00)',
    pricePlaceholder: 'Precio',
    streamPlaceholder: 'URL del stream',
    statusLabel: 'Estado',
    submit: 'GUARDAR CAMBIOS',
    successTitle: 'Evento Actualizado',
    successMessage: (title: string) => `"${title}" ha sido actualizado`,
    fallback: 'Error al actualizar',
    unclear:
      'No llegó la respuesta del servidor: los cambios pueden haberse guardado. Ya actualizamos la lista de eventos; revísala antes de volver a guardar.',
    logBefore: '[Admin] Updating event:',
    logFailure: '[Admin] Error updating event:',
  },
} as const;

type TextKey = { [K in keyof EventFormValues]-?: EventFormValues[K] extends string ? K : never }[keyof EventFormValues];

/** Addresses: typed as they are, with the keyboard that has "/" and ".com". */
const URL_INPUT = { autoCapitalize: 'none', keyboardType: 'url' } as const;

const MEDIA_FIELDS: readonly { key: TextKey; icon: IconName; placeholder: string; testID: string }[] = [
  { key: 'thumbnailUrl', icon: 'image-outline', placeholder: 'URL de miniatura', testID: 'field-thumbnail' },
  { key: 'bannerUrl', icon: 'image-outline', placeholder: 'URL de banner', testID: 'field-banner' },
  { key: 'trailerUrl', icon: 'link-outline', placeholder: 'URL de trailer', testID: 'field-trailer' },
];

export const RECORD_LOADING =
  'Espera un momento: todavía se está cargando el evento completo. Sin él, guardar podría borrar su stream key.';
export const RECORD_FAILED =
  'No se pudo cargar el evento completo. Sin él, guardar podría borrar su stream key: vuelve a intentarlo.';

export const streamInUse = (title: string) =>
  `Otro evento ya usa esta URL de stream: "${title}". Cada evento necesita la suya; revísala antes de guardar.`;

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
function leave() {
  goBackOr(PATHS.dashboard);
}

function confirmDiscard(discard: () => void) {
  showAlert(DISCARD_TITLE, DISCARD_MESSAGE, [
    { text: 'Seguir editando', style: 'cancel' },
    { text: 'Descartar', style: 'destructive', onPress: discard },
  ]);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="kicker">{title}</Text>
      {children}
    </View>
  );
}

interface Props {
  mode: EditorMode;
  /** What the form starts from; also what "unchanged" means until a save. */
  initial: EventFormValues;
  /** The edited event's id: the payload's `id` and the update's path. */
  eventId?: string;
  /** Edit only: the event's full record, which a save needs. */
  record?: RecordState;
}

/** The one form of both editor screens. */
export function EventEditor({ mode, initial, eventId, record }: Props) {
  const texts = TEXTS[mode];
  const [values, setValues] = useState(initial);
  const [error, setError] = useState('');
  const [problems, setProblems] = useState<FormProblems>({});
  const { mutateAsync: save, isPending: saving } = useEventSave();
  const recheckEvents = useRecheckEvents();
  const keepsCard = useBackendKeeps('fights');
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

  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const fieldRefs = useRef<Partial<Record<CheckedField, View | null>>>({});
  const fieldRef = (field: CheckedField) => (view: View | null) => {
    fieldRefs.current[field] = view;
  };
  const scrollToTop = () => scrollRef.current?.scrollTo({ y: 0, animated: true });
  const scrollToField = (field: CheckedField) => {
    const target = fieldRefs.current[field];
    const content = contentRef.current;
    if (!target || !content) return;
    target.measureLayout(content, (_x, y) => {
      // Room above for the section's title, so the admin sees which part of the form it is.
      scrollRef.current?.scrollTo({ y: Math.max(0, y - spacing.huge), animated: true });
    });
  };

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
      scrollToField(first);
      return;
    }
    if (record && record.state !== 'ready') {
      setError(record.state === 'loading' ? RECORD_LOADING : RECORD_FAILED);
      if (record.state === 'failed') record.retry();
      scrollToTop();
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
      scrollToTop();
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
  const editable = !busy;
  // On the web Enter in a one-line field saves, as in any web form; a phone's return key keeps its own meaning.
  const saveOnEnter = Platform.OS === 'web' ? () => void submit() : undefined;
  // What every text field of the form takes from it: its value, its setter, and the lock while saving.
  const bind = (key: TextKey) => ({ value: values[key], onChangeText: set(key), editable });
  // The checked fields also show their message and are where the form scrolls.
  const checked = (key: CheckedField & TextKey) => ({ ...bind(key), error: problems[key], containerRef: fieldRef(key) });
  const card = () => ({ error: problems.fights, containerRef: fieldRef('fights') });
  return (
    <>
      <View style={styles.header}>
        <IconButton icon="arrow-back" accessibilityLabel="Volver" onPress={leave} testID="editor-back" />
        <Text preset="heading" accessibilityRole="header" style={styles.headerTitle}>
          {texts.header}
        </Text>
        <View style={styles.headerSpacer} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled">
          <View ref={contentRef} style={styles.content} collapsable={false}>
            {record?.state === 'failed' && shownError !== RECORD_FAILED ? (
              <View style={styles.errorBox} testID="editor-record-failed" accessibilityRole="alert">
                <Text preset="bodyStrong" tone="accent">
                  {RECORD_FAILED}
                </Text>
                <Button title="REINTENTAR" compact variant="secondary" onPress={record.retry} testID="editor-record-retry" />
              </View>
            ) : null}
            {shownError ? (
              <View style={styles.errorBox} testID="editor-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
                <Text preset="bodyStrong" tone="accent">
                  {shownError}
                </Text>
              </View>
            ) : null}

            <Section title="INFORMACIÓN BÁSICA">
              <FormField
                icon="document-text-outline"
                placeholder="Título del evento *"
                {...checked('title')}
                onSubmitEditing={saveOnEnter}
                testID="field-title"
              />
              <FormField
                icon="document-text-outline"
                placeholder="Descripción"
                {...bind('description')}
                multiline
                testID="field-description"
              />
            </Section>

            <Section title="FECHA Y DURACIÓN">
              <FormField
                icon="calendar-outline"
                placeholder={texts.datePlaceholder}
                {...checked('date')}
                autoCapitalize="none"
                onSubmitEditing={saveOnEnter}
                testID="field-date"
              />
              <FormField
                icon="time-outline"
                placeholder="Duración (minutos)"
                {...checked('duration')}
                keyboardType="numeric"
                onSubmitEditing={saveOnEnter}
                testID="field-duration"
              />
            </Section>

            <Section title="PRECIO">
              <View style={styles.priceRow}>
                <FormField
                  icon="logo-usd"
                  placeholder={texts.pricePlaceholder}
                  {...checked('price')}
                  keyboardType="numeric"
                  style={styles.price}
                  onSubmitEditing={saveOnEnter}
                  testID="field-price"
                />
                <FormField
                  placeholder="USD"
                  {...bind('currency')}
                  autoCapitalize="characters"
                  style={styles.currency}
                  onSubmitEditing={saveOnEnter}
                  testID="field-currency"
                />
              </View>
            </Section>

            <Section title="MEDIA">
              {MEDIA_FIELDS.map(({ key, icon, placeholder, testID }) => (
                <FormField
                  key={key}
                  icon={icon}
                  placeholder={placeholder}
                  {...bind(key)}
                  {...URL_INPUT}
                  onSubmitEditing={saveOnEnter}
                  testID={testID}
                />
              ))}
            </Section>

            <Section title="STREAMING">
              <FormField
                icon="tv-outline"
                placeholder={texts.streamPlaceholder}
                {...bind('streamUrl')}
                {...URL_INPUT}
                warning={sharedStream ? streamInUse(sharedStream.title) : undefined}
                onSubmitEditing={saveOnEnter}
                testID="field-stream-url"
              />
              <FormField
                icon="link-outline"
                placeholder="Clave de transmisión"
                {...bind('streamKey')}
                autoCapitalize="none"
                secret
                onSubmitEditing={saveOnEnter}
                testID="field-stream-key"
              />
            </Section>

            {/* The card only where the backend keeps it: a base-API backend would drop it unsaid. */}
            {keepsCard ? (
              <Section title="CARTELERA">
                <FightsEditor
                  bouts={values.fights ?? []}
                  onChange={set('fights')}
                  editable={editable}
                  {...card()}
                />
              </Section>
            ) : null}

            <Section title="OPCIONES">
              <View style={styles.switchRow}>
                <Text preset="bodyStrong">Evento destacado</Text>
                <Switch
                  value={values.featured}
                  onValueChange={set('featured')}
                  accessibilityLabel="Evento destacado"
                  {...SWITCH_COLORS}
                  testID="field-featured"
                />
              </View>
              <Text preset="caption" tone="secondary">
                {texts.statusLabel}
              </Text>
              <StatusChoices mode={mode} selected={values.status} onSelect={set('status')} />
            </Section>

            <Button
              title={texts.submit}
              onPress={() => void submit()}
              busy={busy}
              accessibilityLabel={mode === 'create' ? 'Crear evento' : 'Guardar cambios'}
              style={[styles.submit, busy && { opacity: opacity.busy }]}
              testID="editor-submit"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.primary,
  },
  headerTitle: { flex: 1, textAlign: 'center' },
  headerSpacer: { width: sizes.touch },
  content: { padding: spacing.lg, gap: spacing.xxl, paddingBottom: spacing.huge },
  errorBox: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.accent,
    backgroundColor: colors.overlay.primaryFaint,
  },
  section: { gap: spacing.md },
  priceRow: { flexDirection: 'row', gap: spacing.md },
  price: { flex: 2 },
  currency: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: sizes.touch },
  submit: { marginTop: spacing.sm },
});
