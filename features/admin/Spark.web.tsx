import Svg, { Polyline } from 'react-native-svg';

import { linePoints } from '@/lib/seriesChart';

import { BOX, type SparkProps } from './sparkTypes';

/**
 * The web twin draws the line as one SVG polyline, stretched to the card's
 * width; the library's web build is small and travels in the chart's own chunk.
 */
export default function Spark({ points, pick, color, height, testID }: SparkProps) {
  return (
    <Svg width="100%" height={height} viewBox={`0 0 ${BOX.width} ${BOX.height}`} preserveAspectRatio="none" accessible={false} testID={testID}>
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
