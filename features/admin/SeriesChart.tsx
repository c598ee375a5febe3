import { StyleSheet, View } from 'react-native';

import type { SeriesPoint } from '@/lib/series';
import { linePoints, spanText, summarise, summaryTexts } from '@/lib/seriesChart';
import { Text, colors, spacing } from '@/ui';

import { Polyline, Svg } from './sparkLine';

/** Drawing units of each small chart; the chart is stretched to the card's width. */
const BOX = { width: 300, height: 40 } as const;

const waitingOf = (point: SeriesPoint) => point.waiting;
const purchasesOf = (point: SeriesPoint) => point.purchases;

function Spark({ points, pick, color, testID }: { points: readonly SeriesPoint[]; pick: (point: SeriesPoint) => number | null; color: string; testID: string }) {
  return (
    <Svg
      width="100%"
      height={spacing.huge}
      viewBox={`0 0 ${BOX.width} ${BOX.height}`}
      preserveAspectRatio="none"
      accessible={false}
      testID={testID}
    >
      <Polyline
        points={linePoints(points, pick, BOX)}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </Svg>
  );
}

/**
 * The night at a glance: the waiting room's count and the purchases per
 * minute, one small line each, with their figures said in words.
 */
export default function SeriesChart({ eventId, points }: { eventId: string; points: readonly SeriesPoint[] }) {
  const texts = summaryTexts(summarise(points));
  const span = spanText(points);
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
      <Spark points={points} pick={waitingOf} color={colors.info} testID={`admin-series-waiting-line-${eventId}`} />
      <Text preset="caption" tone="secondary" testID={`admin-series-purchases-${eventId}`}>
        {texts.purchases}
      </Text>
      <Spark points={points} pick={purchasesOf} color={colors.gold} testID={`admin-series-purchases-line-${eventId}`} />
      <Text preset="caption" tone="muted">
        {span}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
});
