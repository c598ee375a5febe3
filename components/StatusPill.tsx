import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { whiteReadsBetterOn } from '@/lib/contrast';
import type { EventStatus } from '@/lib/types';
import { Pill, colors } from '@/ui';

interface Props {
  status: EventStatus | string;
  /** The label of the screen's own status table. */
  label: string;
  /** A screen whose status table has colours of its own gives the fill and the text tone that reads on it. */
  fill?: string;
  textTone?: 'primary' | 'onLight';
}

function statusColour(status: string): string {
  return (colors.status as Record<string, string>)[status] ?? colors.status.upcoming;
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
