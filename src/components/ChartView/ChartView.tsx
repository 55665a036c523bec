import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';

import { chartHeader, colorOf, fontSizeOf } from './chartHeader';
import type { ChartSize } from './chartSize';
import { ChartHeaderView } from './ChartTexts';
import { isSameChart } from './isSameChart';
import { LineChart } from './LineChart';
import { lineLayout } from './lineGeometry';
import { PieChart } from './PieChart';
import { pieLayout } from './pieGeometry';
import type { ChartDescription, ChartViewProps } from './types';
import { useChartArea } from './useChartArea';

type DrawingProps = { description: ChartDescription } & ChartSize;

function ChartDrawing({ description, width, height }: DrawingProps) {
  const drawing = useMemo(() => {
    const size = { width, height };
    const { textStyle } = description;
    const markColorOf = (name: string) =>
      description.kind === 'pie'
        ? (description.pieSeries.colors[
            description.pieSeries.slices.findIndex((slice) => slice.label === name)
          ] ?? colorOf(textStyle))
        : (description.lineSeries.find((series) => series.name === name)?.color ??
          colorOf(textStyle));
    const header = chartHeader(
      size.width,
      description.title,
      description.legend,
      textStyle,
      markColorOf,
    );
    const look = { fontSize: fontSizeOf(textStyle), color: colorOf(textStyle) };
    const body =
      description.kind === 'pie' ? (
        <PieChart
          layout={pieLayout(description.pieSeries, size, look.fontSize, header.bottom)}
          {...look}
        />
      ) : (
        <LineChart
          layout={lineLayout(
            description.lineSeries,
            description.categories,
            description.grid,
            size,
            look.fontSize,
            header.bottom,
          )}
          {...look}
        />
      );
    return { header, body };
  }, [description, width, height]);

  return (
    <Svg width={width} height={height}>
      <ChartHeaderView header={drawing.header} />
      {drawing.body}
    </Svg>
  );
}

/**
 * Draws a still chart from its description with react-native-svg, on the tablet and on the web
 * alike. A still chart takes no touches: nothing in it answers a press or a pointer.
 */
export const ChartView = memo(
  function ChartView({ description, width, height }: ChartViewProps) {
    const { size, areaStyle, onLayout } = useChartArea(width, height);
    return (
      <View
        style={areaStyle}
        onLayout={onLayout}
        pointerEvents={description.isStill ? 'none' : 'auto'}
      >
        {size === null ? null : <ChartDrawing description={description} {...size} />}
      </View>
    );
  },
  // A screen that rebuilds an unchanged description gets nothing drawn again.
  (before, after) =>
    before.width === after.width &&
    before.height === after.height &&
    isSameChart(before.description, after.description),
);
