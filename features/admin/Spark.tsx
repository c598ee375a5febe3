import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { linePoints } from '@/lib/seriesChart';

import { type SparkProps } from './sparkTypes';

const STROKE = 2;

/**
 * One figure's line, drawn on phones as a thin view per stretch between two
 * samples, at the size the card gives it. A vector library would add its
 * whole element set to the phones' one bundle for these few strokes.
 */
export default function Spark({ points, pick, color, height, testID }: SparkProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pairs = width > 0 ? readPairs(linePoints(points, pick, { width, height: height - STROKE })) : [];
  return (
    <View style={{ height }} onLayout={onLayout} accessible={false} testID={testID}>
      {pairs.slice(1).map(([x2, y2], i) => {
        const [x1, y1] = pairs[i];
        const length = Math.hypot(x2 - x1, y2 - y1);
        return (
          <View
            key={i}
            style={[
              styles.stroke,
              {
                backgroundColor: color,
                width: length + STROKE,
                left: (x1 + x2 - length - STROKE) / 2,
                top: (y1 + y2) / 2,
                transform: [{ rotate: `${Math.atan2(y2 - y1, x2 - x1)}rad` }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

function readPairs(line: string): [number, number][] {
  if (!line) return [];
  return line.split(' ').map((pair) => pair.split(',').map(Number) as [number, number]);
}

const styles = StyleSheet.create({
  stroke: { position: 'absolute', height: STROKE, borderRadius: STROKE / 2 },
});
