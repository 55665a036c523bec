/**
 * What a screen asks the chart view to draw. The chart view draws exactly this and adds nothing
 * of its own, so a screen's chart can be checked from its description alone.
 */

export type PieSlice = {
  value: number;
  label: string;
};

export type PieSeries = {
  name: string;
  /** In drawing order; `colors[i]` paints `slices[i]`. */
  slices: PieSlice[];
  colors: string[];
  /** Percentage of half the smaller side of the chart area. */
  radiusPercent: number;
  /** Percentages of the area's width and height. */
  centerPercent: [number, number];
};

export type LineSeries = {
  name: string;
  /** One per category, in order; null (or anything not finite) leaves a gap in the line. */
  values: (number | null)[];
  color: string;
  symbolSize: number;
};

export type ChartLegend = {
  names: string[];
  color: string;
  fontSize: number;
};

/** Margins as percentages of the chart area; the axis labels lie inside them. */
export type ChartGrid = {
  leftPercent: number;
  rightPercent: number;
  bottomPercent: number;
};

/** Colour and size of every text that sets none of its own; absent parts keep the chart's defaults. */
export type ChartTextStyle = {
  color?: string;
  fontSize?: number;
};

export type ChartTitle = {
  text: string;
  color: string;
};

type ChartCommon = {
  legend: ChartLegend | null;
  textStyle: ChartTextStyle;
  title?: ChartTitle;
  /** No animation and no reaction to touch: no highlight, no legend toggling, no tap action. */
  isStill: boolean;
};

export type PieChartDescription = ChartCommon & {
  kind: 'pie';
  pieSeries: PieSeries;
};

export type LineChartDescription = ChartCommon & {
  kind: 'line';
  lineSeries: LineSeries[];
  /** The labels along the horizontal axis, one per point. */
  categories: string[];
  grid: ChartGrid;
};

export type ChartDescription = PieChartDescription | LineChartDescription;

/** A number of screen units, or 'full' to fill the area the chart is given. */
export type ChartDimension = number | 'full';

export type ChartViewProps = {
  description: ChartDescription;
  width: ChartDimension;
  height: ChartDimension;
};
