import { Fragment, memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZERO_COUNTDOWN, countdownAt, countdownTarget, twoDigits, type Countdown } from '@/lib/countdown';
import { Text, borders, colors, radii, spacing } from '@/ui';

/**
 * The one countdown of the app: recomputed at once and every second until the
 * component goes away or the date changes; no timer without a readable date.
 */
export function useCountdown(date: string | null | undefined): Countdown {
  const target = countdownTarget(date);
  const [state, setState] = useState(() => ({ target, value: valueAt(target) }));

  // A new date starts again at once, before the first tick of its timer.
  let current = state;
  if (state.target !== target) {
    current = { target, value: valueAt(target) };
    setState(current);
  }

  useEffect(() => {
    if (target === null) return;
    const timer = setInterval(() => setState({ target, value: countdownAt(target, Date.now()) }), 1000);
    return () => clearInterval(timer);
  }, [target]);

  return current.value;
}

function valueAt(target: number | null): Countdown {
  return target === null ? ZERO_COUNTDOWN : countdownAt(target, Date.now());
}

const UNITS = [
  { key: 'days', label: 'DÍAS', long: 'DÍAS', spoken: 'días' },
  { key: 'hours', label: 'HRS', long: 'HORAS', spoken: 'horas' },
  { key: 'minutes', label: 'MIN', long: 'MIN', spoken: 'minutos' },
  { key: 'seconds', label: 'SEG', long: 'SEG', spoken: 'segundos' },
] as const;

interface Props {
  countdown: Countdown;
  /** "lg" for heroes and the waiting room. */
  size?: 'md' | 'lg';
  /** "long" spells the hours out ("HORAS"), as the event detail does. */
  labels?: 'short' | 'long';
  /** Drawn between the boxes (the event detail uses ":"). */
  separator?: string;
  testID?: string;
}

/** Four boxes, days to seconds, each a two-digit number over its label. */
export const CountdownBox = memo(function CountdownBox({
  countdown,
  size = 'md',
  labels = 'short',
  separator,
  testID = 'countdown',
}: Props) {
  const spoken = UNITS.map((u) => `${countdown[u.key]} ${u.spoken}`).join(', ');
  return (
    <View style={[styles.row, size === 'lg' && styles.rowLarge]} testID={testID} accessible accessibilityLabel={`Faltan ${spoken}`}>
      {UNITS.map((u, i) => (
        <Fragment key={u.key}>
          {separator && i > 0 ? (
            <Text preset={size === 'lg' ? 'display' : 'heading'} tone="muted" style={styles.separator}>
              {separator}
            </Text>
          ) : null}
          <View style={[styles.box, size === 'lg' && styles.boxLarge]}>
            <Text preset={size === 'lg' ? 'display' : 'heading'} testID={`${testID}-${u.key}`}>
              {twoDigits(countdown[u.key])}
            </Text>
            <Text preset="label" tone="muted">
              {labels === 'long' ? u.long : u.label}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  // The large boxes share the width they are given, so four fit on a 360-point phone.
  rowLarge: { alignSelf: 'stretch', justifyContent: 'center', gap: spacing.xs },
  box: {
    minWidth: 56,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    backgroundColor: colors.overlay.scrim60,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
  boxLarge: { minWidth: 0, flexBasis: 72, flexShrink: 1, paddingVertical: spacing.md, paddingHorizontal: spacing.xs },
  separator: { alignSelf: 'flex-start', paddingTop: spacing.sm },
});
