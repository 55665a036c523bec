/**
 * The two chart descriptions of the home dashboard, built from plain data: the state pie and
 * the temperature and humidity trend. Both charts are still: no animation, no reaction to touch.
 */
import type { LineChartDescription, PieChartDescription } from '@/components/ChartView';

import type { StatePieData } from './statePie';
import type { TrendChartData } from './trend';

const PIE_RADIUS_PERCENT = 70;
const CHART_FONT_SIZE = 20;
const TREND_SYMBOL_SIZE = 10;

export function pieDescription(pie: StatePieData): PieChartDescription {
  return {
    kind: 'pie',
    legend: null,
    // White like the trend's texts: the library's default dark grey does not read on the panel.
    textStyle: { color: 'white', fontSize: CHART_FONT_SIZE },
    isStill: true,
    pieSeries: {
      name: pie.seriesName,
      slices: pie.values.map((value, index) => ({ value, label: pie.labels[index] ?? '' })),
      colors: [...pie.colors],
      radiusPercent: PIE_RADIUS_PERCENT,
      centerPercent: [50, 50],
    },
  };
}

export function lineDescription(trend: TrendChartData): LineChartDescription {
  return {
    kind: 'line',
    legend: {
      names: trend.lines.map((line) => line.name),
      color: 'white',
      fontSize: CHART_FONT_SIZE,
    },
    textStyle: { color: 'white' },
    isStill: true,
    categories: [...trend.labels],
    grid: { leftPercent: 2, rightPercent: 2, bottomPercent: 5 },
    lineSeries: trend.lines.map((line) => ({
      name: line.name,
      values: [...line.values],
      color: line.color,
      symbolSize: TREND_SYMBOL_SIZE,
    })),
  };
}

/** Whether two pie descriptions draw the same picture (same slices, labels and colours). */
export function isSamePie(a: PieChartDescription, b: PieChartDescription): boolean {
  const left = a.pieSeries;
  const right = b.pieSeries;
  return (
    left.name === right.name &&
    left.slices.length === right.slices.length &&
    left.slices.every(
      (slice, index) =>
        slice.value === right.slices[index]?.value && slice.label === right.slices[index]?.label,
    ) &&
    left.colors.join() === right.colors.join()
  );
}
