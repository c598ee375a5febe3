/*
 * Draws two small lines from the same series of points, the waiting count and the purchases, each
 * under its summary in words. It is the default export because EventSeries loads it through lazy,
 * which requires one.
 */
import { StyleSheet, View } from 'react-native';

import type { SeriesPoint } from '@/lib/series';
import { spanText, summarise, summaryTexts } from '@/lib/seriesChart';
import { Text, colors, spacing } from '@/ui';

import Spark from './Spark';

/**
 * Kept outside the component so that the function passed to Spark stays the same from one render
 * to the next.
 */
const waitingOf = (point: SeriesPoint) => point.waiting;
const purchasesOf = (point: SeriesPoint) => point.purchases;

/**
 * The night at a glance: the waiting room's count and the purchases per
 * minute, one small line each, with their figures said in words.
 */
export default function SeriesChart({ eventId, points }: { eventId: string; points: readonly SeriesPoint[] }) {
  // Worked out once and used twice, as the visible captions and as the spoken label, so the two
  // cannot disagree.
  const texts = summaryTexts(summarise(points));
  const span = spanText(points);
  // The root is a single accessible image, so a screen reader gets one sentence with both figures
  // and the span instead of stepping through separate captions and lines.
  return (
    <View
      style={styles.root}
      testID={`admin-series-${eventId}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${texts.waiting}. ${texts.purchases}. ${span}`}
    >
      <Text preset="caption" tone="secondary" testID={`admin-series-waiting-${eventId}`}>
        {texts.waiting}
      </Text>
      <Spark points={points} pick={waitingOf} color={colors.info} height={spacing.huge} testID={`admin-series-waiting-line-${eventId}`} />
      <Text preset="caption" tone="secondary" testID={`admin-series-purchases-${eventId}`}>
        {texts.purchases}
      </Text>
      <Spark points={points} pick={purchasesOf} color={colors.gold} height={spacing.huge} testID={`admin-series-purchases-line-${eventId}`} />
      <Text preset="caption" tone="muted">
        {span}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
});
