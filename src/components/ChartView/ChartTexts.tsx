/** The pieces of a chart's drawing that both kinds share: texts, the title and the legend. */
import { memo } from 'react';
import { Circle, G, Line, Text } from 'react-native-svg';

import type { ChartHeader, PlacedText } from './chartHeader';
import { LEGEND_MARK_WIDTH } from './chartHeader';

/** Point marks are hollow: a white disc ringed in the series' colour. */
export const MARK_FILL = 'white';
export const MARK_STROKE_WIDTH = 2;

type ChartTextProps = {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  color: string;
  anchor?: 'start' | 'middle' | 'end';
  isBold?: boolean;
};

/** The family the text widths are estimated for; without one a browser draws SVG text serif. */
const FONT_FAMILY = 'sans-serif';

/** One text; drawn again only when something of its own changes. */
export const ChartText = memo(function ChartText(props: ChartTextProps) {
  return (
    <Text
      x={props.x}
      y={props.y}
      fontSize={props.fontSize}
      fontFamily={FONT_FAMILY}
      fontWeight={props.isBold === true ? 'bold' : 'normal'}
      fill={props.color}
      textAnchor={props.anchor ?? 'start'}
    >
      {props.text}
    </Text>
  );
});

const placedText = (text: PlacedText, anchor: ChartTextProps['anchor']) => (
  <ChartText {...text} anchor={anchor} />
);

export const ChartHeaderView = memo(function ChartHeaderView({ header }: { header: ChartHeader }) {
  return (
    <G>
      {header.title === null ? null : placedText(header.title, 'middle')}
      {header.legend.map((entry) => (
        <G key={entry.text}>
          <Line
            x1={entry.markX}
            x2={entry.markX + LEGEND_MARK_WIDTH}
            y1={entry.markMiddle}
            y2={entry.markMiddle}
            stroke={entry.markColor}
            strokeWidth={MARK_STROKE_WIDTH}
          />
          <Circle
            cx={entry.markX + LEGEND_MARK_WIDTH / 2}
            cy={entry.markMiddle}
            r={entry.fontSize / 4}
            fill={MARK_FILL}
            stroke={entry.markColor}
            strokeWidth={MARK_STROKE_WIDTH}
          />
          {placedText(entry, 'start')}
        </G>
      ))}
    </G>
  );
});
