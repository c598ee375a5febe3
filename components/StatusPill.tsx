import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { whiteReadsBetterOn } from '@/lib/contrast';
import type { EventStatus } from '@/lib/types';
import { Pill, statusColours } from '@/ui';

interface Props {
  status: EventStatus | string;
  /** The label of the screen's own status table. */
  label: string;
  /** A screen whose status table has colours of its own gives the fill and the text tone that reads on it. */
  fill?: string;
  textTone?: 'primary' | 'onLight';
}

// A status the screen's table does not know takes the upcoming row, its colour included.
function statusColour(status: string): string {
  return statusColours(status, 'upcoming').fill;
}

/**
 * An event's status label: black on the status colour, except on dark fills
 * (the live red, the finished grey), where black does not reach a readable
 * contrast for small text and white is used.
 */
export const StatusPill = memo(function StatusPill({ status, label, fill: ownFill, textTone }: Props) {
  const fill = ownFill ?? statusColour(status);
  const onDark = whiteReadsBetterOn(fill);
  return (
    <Pill label={label} fill={fill} tone={textTone ?? (onDark ? 'primary' : 'onLight')} style={styles.pill} testID={`status-pill-${status}`} />
  );
});

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start' },
});
