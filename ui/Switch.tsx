import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, opacity, radii, sizes, spacing } from './theme';

/** A platform-sized track with its thumb, red while on. */
const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const KNOB_INSET = 2;
const KNOB = TRACK_HEIGHT - 2 * KNOB_INSET;
const KNOB_TRAVEL = TRACK_WIDTH - KNOB - 2 * KNOB_INSET;
const KNOB_MS = 150;

export interface SwitchProps {
  label: string;
  /** A line under the label, said after it. */
  detail?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Drawn before the texts (an icon box). */
  leading?: ReactNode;
  preset?: 'body' | 'bodyStrong';
  testID?: string;
  /** The row's room: padding, height. */
  style?: StyleProp<ViewStyle>;
}

function Track({ value }: { value: boolean }) {
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const slide = Animated.timing(position, { toValue: value ? 1 : 0, duration: KNOB_MS, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [position, value]);
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] });
  return (
    <View style={[styles.track, value && styles.trackOn]} accessible={false} importantForAccessibility="no-hide-descendants">
      <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * A setting that is on or off, drawn alike on every platform (the web's own switch has colours
 * of its own). The whole row is the switch, so the target is the row's full height and width
 * whatever the drawn track measures.
 */
export function Switch({ label, detail, value, onChange, leading, preset = 'bodyStrong', testID, style }: SwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={detail ? `${label}, ${detail}` : label}
      accessibilityState={{ checked: value }}
      // The web build reads the state from here; accessibilityState does not reach the page.
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      testID={testID}
    >
      {leading}
      <View style={styles.texts}>
        <Text preset={preset}>{label}</Text>
        {detail ? (
          <Text preset="caption" tone="muted">
            {detail}
          </Text>
        ) : null}
      </View>
      <Track value={value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: sizes.touch },
  texts: { flex: 1 },
  pressed: { opacity: opacity.pressed },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radii.pill,
    padding: KNOB_INSET,
    backgroundColor: colors.border.primary,
  },
  trackOn: { backgroundColor: colors.primary },
  knob: { width: KNOB, height: KNOB, borderRadius: radii.pill, backgroundColor: colors.white },
});
