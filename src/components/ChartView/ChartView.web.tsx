import { useRef } from 'react';
import { View } from 'react-native';

import type { ChartViewProps } from './types';
import { useChartArea } from './useChartArea';
import { useEchart } from './useEchart';

export function ChartView({ description, width, height }: ChartViewProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const { size, areaStyle, onLayout } = useChartArea(width, height);
  useEchart(elementRef, size, description);

  return (
    <View style={areaStyle} onLayout={onLayout}>
      {/* A still chart takes no pointer events at all, so nothing it draws can react. */}
      <div
        ref={elementRef}
        style={{ ...size, pointerEvents: description.isStill ? 'none' : 'auto' }}
      />
    </View>
  );
}
