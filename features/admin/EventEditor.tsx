import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { withoutStreamKey } from '@/services/adminApi';
import { logLine } from '@/services/log';
import { guardBrowserLeave } from '@/services/platform/leaveGuard';
import { showAlert } from '@/services/platform/alert';
import { Button, IconButton, Text, borders, colors, opacity, radii, sizes, spacing, type IconName } from '@/ui';
import { goBackOr } from '@/components/goBack';

import {
  buildEventPayload,
  formChanged,
  saveErrorText,
  validateEventForm,
  type EditorMode,
  type EventFormValues,
} from './eventForm';
import { FormField } from './FormField';
import { useEventSave } from './queries';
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
    logBefore: '[Admin] Updating event:',
    logFailure: '[Admin] Error updating event:',
  },
} as const;

type TextKey = { [K in keyof EventFormValues]: EventFormValues[K] extends string ? K : never }[keyof EventFormValues];

/** Addresses: typed as they are, with the keyboard that has "/" and ".com". */
const URL_INPUT = { autoCapitalize: 'none', keyboardType: 'url' } as const;

const MEDIA_FIELDS: readonly { key: TextKey; icon: IconName; placeholder: string; testID: string }[] = [
  { key: 'thumbnailUrl', icon: 'image-outline', placeholder: 'URL de miniatura', testID: 'field-thumbnail' },
  { key: 'bannerUrl', icon: 'image-outline', placeholder: 'URL de banner', testID: 'field-banner' },
  { key: 'trailerUrl', icon: 'link-outline', placeholder: 'URL de trailer', testID: 'field-trailer' },
];

export const DISCARD_TITLE = '¿Descartar cambios?';
export const DISCARD_MESSAGE = 'Los cambios que no guardaste se perderán.';

/** Back to the dashboard; a page opened directly (a reload on the web) has nothing to go back to. */
function leave() {
  goBackOr('/(tabs)/admin');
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
}

/** The one form of both editor screens. */
export function EventEditor({ mode, initial, eventId }: Props) {
  const texts = TEXTS[mode];
  const [values, setValues] = useState(initial);
  const [error, setError] = useState('');
  const { mutateAsync: save, isPending: busy } = useEventSave();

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
      (value: EventFormValues[K]) =>
        setValues((current) => ({ ...current, [key]: value })),
    [],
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
    const problem = validateEventForm(values, mode);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    const payload = buildEventPayload(values, mode, eventId);
    logLine(texts.logBefore, withoutStreamKey(payload));
    try {
      await save(payload);
      saved.current = values;
      showAlert(texts.successTitle, texts.successMessage(values.title), [{ text: 'OK', onPress: leave }]);
    } catch (failure) {
      logLine(texts.logFailure, failure);
      setError(saveErrorText(failure, texts.fallback));
    }
  };

  const editable = !busy;
  // What every text field of the form takes from it: its value, its setter, and the lock while saving.
  const bind = (key: TextKey) => ({ value: values[key], onChangeText: set(key), editable });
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
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {error ? (
            <View style={styles.errorBox} testID="editor-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
              <Text preset="bodyStrong" tone="accent">
                {error}
              </Text>
            </View>
          ) : null}

          <Section title="INFORMACIÓN BÁSICA">
            <FormField
              icon="document-text-outline"
              placeholder="Título del evento *"
              {...bind('title')}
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
              {...bind('date')}
              autoCapitalize="none"
              testID="field-date"
            />
            <FormField
              icon="time-outline"
              placeholder="Duración (minutos)"
              {...bind('duration')}
              keyboardType="numeric"
              testID="field-duration"
            />
          </Section>

          <Section title="PRECIO">
            <View style={styles.priceRow}>
              <FormField
                icon="logo-usd"
                placeholder={texts.pricePlaceholder}
                {...bind('price')}
                keyboardType="numeric"
                style={styles.price}
                testID="field-price"
              />
              <FormField
                placeholder="USD"
                {...bind('currency')}
                autoCapitalize="characters"
                style={styles.currency}
                testID="field-currency"
              />
            </View>
          </Section>

          <Section title="MEDIA">
            {MEDIA_FIELDS.map(({ key, icon, placeholder, testID }) => (
              <FormField key={key} icon={icon} placeholder={placeholder} {...bind(key)} {...URL_INPUT} testID={testID} />
            ))}
          </Section>

          <Section title="STREAMING">
            <FormField
              icon="tv-outline"
              placeholder={texts.streamPlaceholder}
              {...bind('streamUrl')}
              {...URL_INPUT}
              testID="field-stream-url"
            />
            <FormField
              icon="link-outline"
              placeholder="Stream key"
              {...bind('streamKey')}
              autoCapitalize="none"
              secret
              testID="field-stream-key"
            />
          </Section>

          <Section title="OPCIONES">
            <View style={styles.switchRow}>
              <Text preset="bodyStrong">Evento destacado</Text>
              <Switch
                value={values.featured}
                onValueChange={set('featured')}
                accessibilityLabel="Evento destacado"
                trackColor={{ false: colors.border.primary, true: colors.primary }}
                thumbColor={colors.white}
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
