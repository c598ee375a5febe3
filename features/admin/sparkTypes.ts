import type { SeriesPoint } from '@/lib/series';

/** Drawing units of each small chart; the chart is stretched to the card's width. */
export const BOX = { width: 300, height: 40 } as const;

export interface SparkProps {
  points: readonly SeriesPoint[];
  pick: (point: SeriesPoint) => number | null;
  color: string;
  height: number;
  testID: string;
}
