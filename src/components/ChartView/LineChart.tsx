/** A line chart drawn from its layout: grid lines and value labels, category labels, series. */
import { memo } from 'react';
import { G, Line, Path } from 'react-native-svg';

import { baselineFor } from './chartText';
import { ChartText, MARK_FILL, MARK_STROKE_WIDTH } from './ChartTexts';
import { type LineLayout, marksPath, type PlacedSeries } from './lineGeometry';

const SPLIT_LINE_COLOR = '#E0E6F1';
const AXIS_LINE_COLOR = '#6E7079';
const LINE_WIDTH = 2;
const TICK_TO_LABEL = 8;

type TextLook = { fontSize: number; color: string };

type TickProps = TextLook & { label: string; y: number; left: number; right: number };

/** A value's grid line and label; plain numbers as props, so an unmoved tick is not drawn again. */
const ValueTick = memo(function ValueTick(props: TickProps) {
  const { left, right, y, label, fontSize, color } = props;
  return (
    <G>
      <Line x1={left} x2={right} y1={y} y2={y} stroke={SPLIT_LINE_COLOR} strokeWidth={1} />
      <ChartText
        text={label}
        x={left - TICK_TO_LABEL}
        y={baselineFor(y, fontSize)}
        fontSize={fontSize}
        color={color}
        anchor="end"
      />
    </G>
  );
});

const SeriesShape = memo(function SeriesShape({ series }: { series: PlacedSeries }) {
  const marks = marksPath(series.marks, series.markRadius);
  return (
    <G>
      <Path d={series.path} fill="none" stroke={series.color} strokeWidth={LINE_WIDTH} />
      {marks === '' ? null : (
        <Path d={marks} fill={MARK_FILL} stroke={series.color} strokeWidth={MARK_STROKE_WIDTH} />
      )}
    </G>
  );
});

export function LineChart(props: TextLook & { layout: LineLayout }) {
  const { layout, fontSize, color } = props;
  const { plot } = layout;
  return (
    <G>
      {layout.ticks.map((tick) => (
        <ValueTick
          key={tick.label}
          label={tick.label}
          y={tick.y}
          left={plot.left}
          right={plot.right}
          fontSize={fontSize}
          color={color}
        />
      ))}
      <Line
        x1={plot.left}
        x2={plot.right}
        y1={plot.bottom}
        y2={plot.bottom}
        stroke={AXIS_LINE_COLOR}
        strokeWidth={1}
      />
      {layout.categoryLabels.map((label, index) => (
        <ChartText
          key={index}
          text={label.text}
          x={label.x}
          y={layout.categoryBaseline}
          fontSize={fontSize}
          color={color}
          anchor="middle"
        />
      ))}
      {layout.series.map((series, index) => (
        <SeriesShape key={index} series={series} />
      ))}
    </G>
  );
}
