/** A pie drawn from its layout: slices, or an empty ring when every value is 0, and labels. */
import { memo } from 'react';
import { Circle, G, Path, Polyline } from 'react-native-svg';

import { baselineFor } from './chartText';
import { ChartText } from './ChartTexts';
import type { PieLabel, PieLayout } from './pieGeometry';

/** What stands for a pie with nothing in it: a ring in a colour that means no state. */
export const EMPTY_RING_COLOR = '#8c8c8c';
const EMPTY_RING_WIDTH = 2;

const Label = memo(function Label(props: { label: PieLabel; fontSize: number; color: string }) {
  const { label, fontSize, color } = props;
  return (
    <G>
      <Polyline
        points={label.leader.map((point) => `${point.x},${point.y}`).join(' ')}
        fill="none"
        stroke={label.color}
        strokeWidth={1}
      />
      <ChartText
        text={label.text}
        x={label.x}
        y={baselineFor(label.middle, fontSize)}
        fontSize={fontSize}
        color={color}
        anchor={label.anchor}
      />
    </G>
  );
});

export function PieChart(props: { layout: PieLayout; fontSize: number; color: string }) {
  const { layout, fontSize, color } = props;
  return (
    <G>
      {layout.isEmpty ? (
        <Circle
          cx={layout.center.x}
          cy={layout.center.y}
          r={layout.radius}
          fill="none"
          stroke={EMPTY_RING_COLOR}
          strokeWidth={EMPTY_RING_WIDTH}
        />
      ) : (
        <G x={layout.center.x} y={layout.center.y}>
          {layout.slices.map((slice, index) => (
            <Path key={index} d={slice.path} fill={slice.color} />
          ))}
        </G>
      )}
      {layout.labels.map((label, index) => (
        <Label key={index} label={label} fontSize={fontSize} color={color} />
      ))}
    </G>
  );
}
