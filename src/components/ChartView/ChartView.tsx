import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { useRef } from 'react';
import { View } from 'react-native';

import { echarts } from './echartsCore';
import type { ChartViewProps } from './types';
import { useChartArea } from './useChartArea';
import { useEchart } from './useEchart';

// The web SVG renderer writes into the DOM; on Android the chart's SVG goes to react-native-svg
// instead, so this renderer takes the place of the one registered in echartsCore.
echarts.register([SVGRenderer]);

export function ChartView({ description, width, height }: ChartViewProps) {
  const svgRef = useRef(null);
  const { size, areaStyle, onLayout } = useChartArea(width, height);
  useEchart(svgRef, size, description);

  return (
    <View style={areaStyle} onLayout={onLayout}>
      {/* Without the gesture layer a still chart gets no touches at all. */}
      <SvgChart ref={svgRef} handleGesture={!description.isStill} />
    </View>
  );
}
