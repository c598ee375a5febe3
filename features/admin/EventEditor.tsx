/*
 * Draws the create and edit form of an event and wires its fields to useEventForm, which holds the
 * values, checks and save state. Text typed in a field goes through a setter from that hook and
 * comes back as the field's value on the next render. The hook reaches back into the screen
 * through two callbacks: one scrolls to a field with a problem, the other to the top, where the
 * error box sits. For that the component keeps refs to the scroll view, its content and the
 * checked fields.
 */
import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Button, IconButton, Text, borders, colors, opacity, radii, sizes, spacing, type IconName } from '@/ui';
import { Switch } from '@/ui/Switch';

import { EDITOR_TEXTS, RECORD_FAILED } from './editorTexts';
import type { CheckedField, EditorMode, EventFormValues } from './eventForm';
import { FightsEditor } from './FightsEditor';
import { FormField } from './FormField';
import { useBackendKeeps } from '@/state/queries/capabilities';
import { StatusChoices } from './StatusChoices';
import { leave, useEventForm, type RecordState } from './useEventForm';

/**
 * Keys of the form whose value is a string. The mapped type turns a key into itself or into never,
 * and the final index joins what is left into a union: title stays, while the boolean featured and
 * the fights list drop out. The -? removes optionality, so undefined does not slip into the union.
 * It lets bind hand a value straight to a text input without a conversion.
 */
type TextKey = { [K in keyof EventFormValues]-?: EventFormValues[K] extends string ? K : never }[keyof EventFormValues];

/** Addresses: typed as they are, with the keyboard that has "/" and ".com". */
const URL_INPUT = { autoCapitalize: 'none', keyboardType: 'url' } as const;

/**
 * The three media fields differ just in these entries, so a further plain address field needs one
 * more row here. The key must be a TextKey, because bind uses it for both the value and the
 * setter, and it also serves as the React key, so it must not repeat.
 */
const MEDIA_FIELDS: readonly { key: TextKey; icon: IconName; placeholder: string; testID: string }[] = [
  { key: 'thumbnailUrl', icon: 'image-outline', placeholder: 'URL de miniatura', testID: 'field-thumbnail' },
  { key: 'bannerUrl', icon: 'image-outline', placeholder: 'URL de banner', testID: 'field-banner' },
  { key: 'trailerUrl', icon: 'link-outline', placeholder: 'URL de trailer', testID: 'field-trailer' },
];

/**
 * Text for the stream address field when the hook reports another event with the same address; the
 * argument is that other event's title. It is passed as the field's warning and not as its error,
 * so it informs without marking the value as a problem.
 */
export const streamInUse = (title: string) =>
  `Otro evento ya usa esta URL de stream: "${title}". Cada evento necesita la suya; revísala antes de guardar.`;

/**
 * A titled block of the form. The gap between the fields comes from its style, so children need no
 * margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="kicker">{title}</Text>
      {children}
    </View>
  );
}

interface Props {
  /**
   * Picks the wording from EDITOR_TEXTS and is passed on to the form hook and the status choices,
   * so the three must agree on the same mode.
   */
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
  const texts = EDITOR_TEXTS[mode];
  // Read here at the top level, as hooks must run on each render, although the answer matters just
  // for the card section further down.
  const keepsCard = useBackendKeeps('fights');

  // The scroll view is what moves; the content view inside it is the origin against which field
  // positions are measured. Measuring against the content gives a position that does not depend on
  // how far the form is scrolled at that moment.
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  // The views of the checked fields by name. A ref and not state, since filling it must not cause
  // another render. An entry is missing or null while its field is not mounted, as fights is when
  // the card section is left out.
  const fieldRefs = useRef<Partial<Record<CheckedField, View | null>>>({});
  // Returns a ref callback for one field. React calls it with the view on mount and with null on
  // unmount, so the map does not keep a view that has gone.
  const fieldRef = (field: CheckedField) => (view: View | null) => {
    fieldRefs.current[field] = view;
  };
  const scrollToTop = () => scrollRef.current?.scrollTo({ y: 0, animated: true });
  // Called by the form hook with the name of the field to show. It depends on fieldRef having
  // stored the view under the same name.
  const scrollToField = (field: CheckedField) => {
    const target = fieldRefs.current[field];
    const content = contentRef.current;
    // Without a mounted field there is nowhere to scroll, so the call ends quietly and the form
    // stays where it is.
    if (!target || !content) return;
    // The measured y is the field's distance from the top of the content. If spacing.huge were 40,
    // a field at 300 would scroll to 260, and one at 20 would give -20, which Math.max raises to
    // 0. The content view sets collapsable to false so that Android keeps a native view to measure
    // against.
    target.measureLayout(content, (_x, y) => {
      // Room above for the section's title, so the admin sees which part of the form it is.
      scrollRef.current?.scrollTo({ y: Math.max(0, y - spacing.huge), animated: true });
    });
  };

  // The scroll helpers are passed in because the hook knows which field or failure to show but has
  // no access to the views. The same values, problems and busy flag feed the whole form below, so
  // no field keeps a second copy of its text.
  const { values, set, problems, shownError, busy, sharedStream, submit } = useEventForm({
    mode,
    initial,
    eventId,
    record,
    onProblem: scrollToField,
    onFailure: scrollToTop,
  });

  // Turns false while a save runs, so text cannot change under a request already on its way, and
  // true again once busy clears.
  const editable = !busy;
  // On the web Enter in a one-line field saves, as in any web form; a phone's return key keeps its own meaning.
  const saveOnEnter = Platform.OS === 'web' ? () => void submit() : undefined;
  // What every text field of the form takes from it: its value, its setter, and the lock while saving.
  const bind = (key: TextKey) => ({ value: values[key], onChangeText: set(key), editable });
  // The checked fields also show their message and are where the form scrolls.
  const checked = (key: CheckedField & TextKey) => ({ ...bind(key), error: problems[key], containerRef: fieldRef(key) });
  // The card's counterpart of checked. Its value is a list and not a string, so bind does not fit:
  // the bouts and their setter are passed separately, and this adds the message and the scroll
  // target.
  const card = () => ({ error: problems.fights, containerRef: fieldRef('fights') });
  // The order of spread props matters below: what is written after a spread wins, so URL_INPUT and
  // the keyboard settings follow bind and checked. The record's failure box gives way when
  // shownError already holds the same sentence, which would otherwise appear twice. Taps are
  // handled while the keyboard is open, so a button responds to the first press.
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
              <Switch label="Evento destacado" value={values.featured} onChange={set('featured')} testID="field-featured" />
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

/**
 * The header's spacer takes one touch width opposite the back button, which keeps the title near
 * the middle. Price and currency share their row two to one: with 300 points left after the gap,
 * 200 go to the price and 100 to the currency.
 */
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
  submit: { marginTop: spacing.sm },
});
