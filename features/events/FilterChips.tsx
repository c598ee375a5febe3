/*
 * Draws one chip per entry of EVENT_FILTERS in a row that scrolls sideways. It holds no choice of
 * its own: a press reports the key, and the chip turns red only once the parent passes that key
 * back as the value.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text, borders, colors, opacity, radii, sizes, spacing } from '@/ui';

import { EVENT_FILTERS, type EventFilterKey } from './filters';

// The web does not read accessibilityState; a pressed toggle is how a browser tells a chosen chip.
const webPressed = (selected: boolean): object | null => (Platform.OS === 'web' ? { 'aria-pressed': selected } : null);

interface Props {
  value: EventFilterKey;
  /**
   * Called on a press of the already chosen chip too, so the handler must accept the same key
   * again. Pass a stable function to keep the memo useful.
   */
  onChange: (key: EventFilterKey) => void;
}

/** The status chips of the events tab; the chosen one is filled red. */
export const FilterChips = memo(function FilterChips({ value, onChange }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {EVENT_FILTERS.map((f) => {
        // A value that matches no entry would leave the whole row unselected.
        const selected = f.key === value;
        // Icon and words share one colour, so both turn white together on the red fill.
        const tint = selected ? colors.white : colors.text.mutedReadable;
        return (
          <Pressable
            key={f.key}
            accessibilityRole="button"
            accessibilityLabel={f.spoken}
            accessibilityState={{ selected }}
            {...webPressed(selected)}
            onPress={() => onChange(f.key)}
            testID={`filter-${f.key}`}
            style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && { opacity: opacity.pressed }]}
          >
            <Ionicons name={f.icon} size={sizes.iconSm} color={tint} />
            <Text preset="label" style={{ color: tint }}>
              {f.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The selected style comes after the chip style in the array, so its colours win. It leaves border
 * width and padding alone, and a chip therefore keeps its size when chosen.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.xl, gap: spacing.sm },
  chip: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + spacing.xxs,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.card,
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
});
