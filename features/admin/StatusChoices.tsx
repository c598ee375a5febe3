import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { STATUS_WORDS } from '@/lib/statusLabels';
import { Text, borders, colors, opacity, radii, sizes, spacing, statusColours } from '@/ui';

import type { EditorMode } from './eventForm';

type ChoiceStatus = 'upcoming' | 'live' | 'reprise' | 'ended';

interface Choice {
  status: ChoiceStatus;
  label: string;
  fill: string;
  /** Light on the red and the grey, dark on the amber and the green: each reaches a readable contrast. */
  onFill: string;
}

function choiceOf(status: ChoiceStatus, onFill: string): Choice {
  return { status, label: STATUS_WORDS[status], fill: statusColours(status).fill, onFill };
}

const UPCOMING = choiceOf('upcoming', colors.text.onLight);
const LIVE = choiceOf('live', colors.text.primary);
const REPRISE = choiceOf('reprise', colors.text.onLight);
const ENDED = choiceOf('ended', colors.text.primary);

/** A new event starts upcoming or live; an edited one may take any of four, two per row. */
const ROWS: Record<EditorMode, Choice[][]> = {
  create: [[UPCOMING, LIVE]],
  edit: [
    [UPCOMING, LIVE],
    [REPRISE, ENDED],
  ],
};

interface Props {
  mode: EditorMode;
  /** May be a status without a choice: then none is selected. */
  selected: string | null;
  onSelect: (status: string) => void;
}

export const StatusChoices = memo(function StatusChoices({ mode, selected, onSelect }: Props) {
  return (
    <View style={styles.rows} accessibilityRole="radiogroup">
      {ROWS[mode].map((row) => (
        <View key={row[0].status} style={styles.row}>
          {row.map((choice) => {
            const on = choice.status === selected;
            return (
              <Pressable
                key={choice.status}
                accessibilityRole="radio"
                accessibilityState={{ checked: on, selected: on }}
                // The web reads the checked state from aria-checked only.
                aria-checked={on}
                accessibilityLabel={`Estado ${choice.label}`}
                onPress={() => onSelect(choice.status)}
                testID={`status-choice-${choice.status}`}
                style={({ pressed }) => [
                  styles.choice,
                  on ? { backgroundColor: choice.fill, borderColor: choice.fill } : null,
                  pressed && { opacity: opacity.pressed },
                ]}
              >
                <Text preset="label" style={{ color: on ? choice.onFill : colors.text.mutedReadable }}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.input,
  },
});
