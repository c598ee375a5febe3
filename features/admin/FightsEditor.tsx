/*
 * Edits the list of bouts without holding it: the list comes in as a prop, and an edit builds a
 * new list and hands it whole to onChange. The parent is expected to pass that list back, which is
 * when the change appears. Rows are addressed by their position for edits, but React tells them
 * apart by the bout's own key, so a row keeps its identity when it moves.
 */
import { memo, useCallback, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Card, IconButton, Text, spacing } from '@/ui';
import { Switch } from '@/ui/Switch';

import { FormField } from './FormField';
import { MAX_BOUTS, changeBout, moveBout, newBout, type BoutForm } from './fightsForm';

interface Props {
  /**
   * In the order shown. The keys must differ from one another, since they identify the rows; the
   * list itself is not changed in place.
   */
  bouts: readonly BoutForm[];
  onChange: (bouts: BoutForm[]) => void;
  editable: boolean;
  /** What is wrong with the card, shown under it. */
  error?: string;
  /**
   * Lands on the root view of the list, which the event form measures to scroll here when the card
   * has a problem.
   */
  containerRef?: Ref<View>;
}

/** The card being edited: bouts in the order of the night, each moved, changed or taken out. */
export function FightsEditor({ bouts, onChange, editable, error, containerRef }: Props) {
  // The patch type leaves out key, so an edit cannot change which row a bout belongs to. bouts
  // must stay in the dependencies of these callbacks: one holding an older list would write it
  // back and lose the edits made since.
  const change = useCallback(
    (index: number, patch: Partial<Omit<BoutForm, 'key'>>) => onChange(changeBout(bouts, index, patch)),
    [bouts, onChange],
  );
  // A step of -1 goes towards the start of the night and 1 towards its end. The rows hide the
  // arrow that would lead past either end.
  const move = useCallback((index: number, step: -1 | 1) => onChange(moveBout(bouts, index, step)), [bouts, onChange]);
  // Drops by position: removing index 1 from A, B, C leaves A, C. C then becomes index 1 and is
  // titled PELEA 2, while its key stays the same.
  const remove = useCallback((index: number) => onChange(bouts.filter((_, i) => i !== index)), [bouts, onChange]);
  // Appends at the end of the night. The limit is kept by the render below, which shows the button
  // just while there are fewer than MAX_BOUTS bouts.
  const add = useCallback(() => onChange([...bouts, newBout()]), [bouts, onChange]);

  return (
    <View ref={containerRef} style={styles.list} collapsable={false} testID="fights-editor">
      {bouts.length === 0 ? (
        <Text preset="caption" tone="secondary">
          Sin peleas: el evento se muestra sin cartelera.
        </Text>
      ) : null}
      {bouts.map((bout, index) => (
        <BoutEditor
          key={bout.key}
          bout={bout}
          index={index}
          last={index === bouts.length - 1}
          editable={editable}
          onChange={change}
          onMove={move}
          onRemove={remove}
        />
      ))}
      {error ? (
        <Text preset="caption" tone="accent" accessibilityRole="alert" testID="fights-error">
          {error}
        </Text>
      ) : null}
      {bouts.length < MAX_BOUTS ? (
        <Button title="AÑADIR PELEA" icon="add" variant="secondary" compact onPress={add} disabled={!editable} testID="fight-add" />
      ) : null}
    </View>
  );
}

interface BoutProps {
  bout: BoutForm;
  index: number;
  last: boolean;
  editable: boolean;
  /**
   * Carries just the fields that changed, such as { titleBout: true }; index is the zero-based
   * position in the current list.
   */
  onChange: (index: number, patch: Partial<Omit<BoutForm, 'key'>>) => void;
  onMove: (index: number, step: -1 | 1) => void;
  onRemove: (index: number) => void;
}

/**
 * The callbacks take the index as an argument, so the rows share the same functions instead of
 * receiving a new closure each, and memo can skip a row whose props are unchanged. The icon
 * buttons check editable when pressed, so a press during a save does nothing.
 */
const BoutEditor = memo(function BoutEditor({ bout, index, last, editable, onChange, onMove, onRemove }: BoutProps) {
  // Counting for people starts at 1: index 2 reads PELEA 3, while its testID remains fight-2.
  const n = index + 1;
  const title = `PELEA ${n}`;
  return (
    <Card style={styles.bout} testID={`fight-${index}`}>
      <View style={styles.header}>
        <Text preset="label" style={styles.title}>
          {title}
        </Text>
        {index > 0 ? (
          <IconButton icon="chevron-up" accessibilityLabel={`Subir la pelea ${n}`} onPress={() => editable && onMove(index, -1)} testID={`fight-${index}-up`} />
        ) : null}
        {!last ? (
          <IconButton icon="chevron-down" accessibilityLabel={`Bajar la pelea ${n}`} onPress={() => editable && onMove(index, 1)} testID={`fight-${index}-down`} />
        ) : null}
        <IconButton icon="trash-outline" accessibilityLabel={`Quitar la pelea ${n}`} onPress={() => editable && onRemove(index)} testID={`fight-${index}-remove`} />
      </View>
      <FormField
        icon="person-outline"
        placeholder="Peleador 1 *"
        value={bout.fighterA}
        onChangeText={(fighterA) => onChange(index, { fighterA })}
        editable={editable}
        autoCapitalize="sentences"
        testID={`fight-${index}-a`}
      />
      <FormField
        icon="person-outline"
        placeholder="Peleador 2 *"
        value={bout.fighterB}
        onChangeText={(fighterB) => onChange(index, { fighterB })}
        editable={editable}
        testID={`fight-${index}-b`}
      />
      <FormField
        icon="barbell-outline"
        placeholder="Categoría (por ejemplo Peso ligero)"
        value={bout.weightClass}
        onChangeText={(weightClass) => onChange(index, { weightClass })}
        editable={editable}
        testID={`fight-${index}-weight`}
      />
      <FormField
        icon="play-skip-forward-outline"
        placeholder="Inicio en la repetición (mm:ss)"
        value={bout.start}
        onChangeText={(start) => onChange(index, { start })}
        editable={editable}
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        testID={`fight-${index}-start`}
      />
      <Switch label="Pelea por el título" preset="body" value={bout.titleBout} onChange={(titleBout) => onChange(index, { titleBout })} testID={`fight-${index}-title`} />
      <Switch label="Pelea estelar" preset="body" value={bout.mainEvent} onChange={(mainEvent) => onChange(index, { mainEvent })} testID={`fight-${index}-main`} />
    </Card>
  );
});

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  bout: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
