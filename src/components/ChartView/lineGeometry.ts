/**
 * The geometry of a line chart: a plot area inside the margins, with the axis labels between it
 * and the margins; a value axis with nice ticks whose range follows the data and takes in 0; the
 * categories spread along the bottom, each point in the middle of its band; one path per series,
 * broken where a value is missing.
 */
// d3-array's `nice` and `ticks` are the tick engine of d3-scale's linear scale. The scale itself
// would bring five more packages (interpolators, colours, number and time formats) into a bundle
// that Metro does not tree-shake, for a mapping of one line.
import { nice, ticks } from 'd3-array';
import { line } from 'd3-shape';

import type { ChartSize } from './chartSize';
import { LINE_HEIGHT, textWidth } from './chartText';
import type { ChartGrid, LineSeries } from './types';

export type Plot = { left: number; top: number; right: number; bottom: number };

export type AxisTick = { label: string; value: number; y: number };

export type CategoryLabel = { text: string; x: number };

export type PlacedSeries = {
  name: string;
  color: string;
  path: string;
  /** One per drawable value; a missing value has no mark. */
  marks: { x: number; y: number; index: number }[];
  markRadius: number;
};

export type LineLayout = {
  plot: Plot;
  ticks: AxisTick[];
  categoryLabels: CategoryLabel[];
  /** The baseline of the category labels. */
  categoryBaseline: number;
  series: PlacedSeries[];
};

/** The plot's top when nothing stands above it, and its distance from a legend that does. */
const PLOT_TOP = 60;
const BELOW_HEADER = 20;
const LABEL_GAP = 8;
const CATEGORY_GAP = 10;
const TICK_COUNT = 5;

const drawable = (value: number | null): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A tick as people write it: no float noise (0.30000000000000004), a plain hyphen-minus. */
export const tickLabel = (value: number): string => String(Number(value.toPrecision(12)));

/**
 * The value axis's ticks: nice round steps over a range that takes in every value and 0 (bars
 * and lines are read from a zero line). With nothing to show the axis runs from 0 to 1.
 */
export function valueTicks(values: number[]): number[] {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  const [start, stop] = low === high ? [0, 1] : nice(low, high, TICK_COUNT);
  return ticks(start, stop, TICK_COUNT);
}

/**
 * Every how many categories a label is written, so that no two labels touch: 1 writes all of
 * them. Labels are centred on their points, `band` apart.
 */
export function categoryInterval(labels: string[], band: number, fontSize: number): number {
  const widest = Math.max(0, ...labels.map((label) => textWidth(label, fontSize)));
  return band > 0 ? Math.max(1, Math.ceil((widest + CATEGORY_GAP) / band)) : 1;
}

export function lineLayout(
  series: LineSeries[],
  categories: string[],
  grid: ChartGrid,
  size: ChartSize,
  fontSize: number,
  headerBottom: number,
): LineLayout {
  const { width, height } = size;
  const values = series.flatMap((entry) => entry.values.filter(drawable));
  const tickValues = valueTicks(values);
  const tickLabels = tickValues.map(tickLabel);
  const widestTick = Math.max(0, ...tickLabels.map((label) => textWidth(label, fontSize)));
  const lineHeight = fontSize * LINE_HEIGHT;

  const marginBottom = height - (height * grid.bottomPercent) / 100;
  const plot: Plot = {
    left: (width * grid.leftPercent) / 100 + widestTick + LABEL_GAP,
    right: width - (width * grid.rightPercent) / 100,
    top: headerBottom > 0 ? Math.max(PLOT_TOP, headerBottom + BELOW_HEADER) : PLOT_TOP,
    bottom: marginBottom - lineHeight - LABEL_GAP / 2,
  };
  // A window too small for the margins still gets a plot, if a degenerate one.
  plot.bottom = Math.max(plot.top, plot.bottom);
  plot.right = Math.max(plot.left, plot.right);

  const lowest = tickValues[0] ?? 0;
  const span = (tickValues[tickValues.length - 1] ?? 1) - lowest || 1;
  // The value axis, from the lowest tick at the plot's bottom to the highest at its top.
  const y = (value: number) => plot.bottom - ((value - lowest) / span) * (plot.bottom - plot.top);
  const count = Math.max(categories.length, ...series.map((entry) => entry.values.length));
  const band = count > 0 ? (plot.right - plot.left) / count : 0;
  const x = (index: number) => plot.left + band * (index + 0.5);

  const interval = categoryInterval(categories, band, fontSize);
  const categoryLabels = categories.flatMap((text, index) =>
    index % interval === 0 ? [{ text, x: x(index) }] : [],
  );

  const path = line<number | null>()
    .defined(drawable)
    .x((_, index) => x(index))
    .y((value) => y(value ?? 0));
  return {
    plot,
    ticks: tickValues.map((value, index) => ({ value, label: tickLabels[index]!, y: y(value) })),
    categoryLabels,
    categoryBaseline: plot.bottom + LABEL_GAP / 2 + fontSize,
    series: series.map((entry) => ({
      name: entry.name,
      color: entry.color,
      path: path(entry.values) ?? '',
      marks: entry.values.flatMap((value, index) =>
        drawable(value) ? [{ x: x(index), y: y(value), index }] : [],
      ),
      markRadius: entry.symbolSize / 2,
    })),
  };
}

/**
 * The marks of a series as one path of circles, each two half arcs from its left edge: one
 * element to draw for all of them, where a circle each made the chart's redraw on a new point
 * cost a component per point.
 */
export function marksPath(marks: readonly { x: number; y: number }[], radius: number): string {
  if (radius <= 0) return '';
  return marks
    .map(
      ({ x, y }) =>
        `M${x - radius},${y}a${radius},${radius} 0 1,0 ${2 * radius},0a${radius},${radius} 0 1,0 ${-2 * radius},0`,
    )
    .join('');
}
