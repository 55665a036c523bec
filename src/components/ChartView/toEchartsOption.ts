import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import type {
  ChartDescription,
  ChartLegend,
  ChartTextStyle,
  ChartTitle,
  LineChartDescription,
  PieChartDescription,
} from './types';

export type ChartOption = ComposeOption<
  | PieSeriesOption
  | LineSeriesOption
  | LegendComponentOption
  | GridComponentOption
  | TitleComponentOption
>;

const percent = (value: number): string => `${value}%`;

/** A value the line can draw, or null for a gap; NaN or Infinity would break the axis range. */
const drawableValue = (value: number | null): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A slice is a share of a whole, so anything but a finite, non-negative value counts as 0:
 * Infinity would swallow the whole pie and a negative value would hide its label. */
const sliceValue = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/** Series-level switches that make a still chart ignore touches and legend hovers alike. */
const stillSeriesParts = (isStill: boolean) =>
  isStill ? { silent: true, emphasis: { disabled: true } } : {};

const LEGEND_TOP_BELOW_TITLE = 30;

const legendOption = (
  legend: ChartLegend | null,
  isStill: boolean,
  hasTitle: boolean,
): LegendComponentOption =>
  legend === null
    ? { show: false }
    : {
        show: true,
        // At the top (below a title), clear of the horizontal axis labels at the bottom.
        top: hasTitle ? LEGEND_TOP_BELOW_TITLE : 0,
        data: [...legend.names],
        textStyle: { color: legend.color, fontSize: legend.fontSize },
        // Toggling a series from the legend is a reaction to touch.
        selectedMode: !isStill,
      };

const titleOption = (title: ChartTitle | undefined): TitleComponentOption =>
  title === undefined
    ? { show: false }
    : { show: true, text: title.text, left: 'center', top: 0, textStyle: { color: title.color } };

/** Axis and slice labels carry their own colour in the library's defaults, so the chart's text
 * style is handed to them explicitly. */
const labelStyle = (textStyle: ChartTextStyle) => ({
  ...(textStyle.color === undefined ? {} : { color: textStyle.color }),
  ...(textStyle.fontSize === undefined ? {} : { fontSize: textStyle.fontSize }),
});

const pieSeriesOption = ({
  pieSeries,
  isStill,
  textStyle,
}: PieChartDescription): PieSeriesOption => ({
  type: 'pie',
  name: pieSeries.name,
  label: labelStyle(textStyle),
  radius: percent(pieSeries.radiusPercent),
  center: [percent(pieSeries.centerPercent[0]), percent(pieSeries.centerPercent[1])],
  data: pieSeries.slices.map((slice, index) => {
    const color = pieSeries.colors[index];
    return {
      name: slice.label,
      value: sliceValue(slice.value),
      ...(color === undefined ? {} : { itemStyle: { color } }),
    };
  }),
  ...stillSeriesParts(isStill),
});

const lineSeriesOptions = ({ lineSeries, isStill }: LineChartDescription): LineSeriesOption[] =>
  lineSeries.map((series) => ({
    type: 'line',
    name: series.name,
    data: series.values.map(drawableValue),
    symbolSize: series.symbolSize,
    itemStyle: { color: series.color },
    lineStyle: { color: series.color },
    ...stillSeriesParts(isStill),
  }));

/** Translates our chart description into the charting library's option, adding nothing else. */
export function toEchartsOption(description: ChartDescription): ChartOption {
  const { textStyle, isStill } = description;
  const common: ChartOption = {
    animation: !isStill,
    textStyle: { ...textStyle },
    title: titleOption(description.title),
    legend: legendOption(description.legend, isStill, description.title !== undefined),
  };
  if (description.kind === 'pie') {
    return { ...common, series: [pieSeriesOption(description)] };
  }
  const { grid, categories } = description;
  return {
    ...common,
    grid: {
      left: percent(grid.leftPercent),
      right: percent(grid.rightPercent),
      bottom: percent(grid.bottomPercent),
      // The margins are measured to the edge of the axis labels, not to the axis lines.
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: { type: 'category', data: [...categories], axisLabel: labelStyle(textStyle) },
    yAxis: { type: 'value', axisLabel: labelStyle(textStyle) },
    series: lineSeriesOptions(description),
  };
}
