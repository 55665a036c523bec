import { useState } from 'react';
import type { DimensionValue, LayoutChangeEvent } from 'react-native';

import { resolveChartSize, type ChartSize } from './chartSize';
import type { ChartDimension } from './types';

const sideStyle = (side: ChartDimension): DimensionValue => (side === 'full' ? '100%' : side);

/**
 * The area a chart is laid out in and the size to draw at: fixed sides are known at once,
 * 'full' ones once the area has been measured (and again whenever it changes).
 */
export function useChartArea(width: ChartDimension, height: ChartDimension) {
  const [area, setArea] = useState<ChartSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: areaWidth, height: areaHeight } = event.nativeEvent.layout;
    setArea({ width: areaWidth, height: areaHeight });
  };
  return {
    size: resolveChartSize(width, height, area),
    areaStyle: { width: sideStyle(width), height: sideStyle(height) },
    onLayout,
  };
}
