/** Chart descriptions as the screens build them, for the chart view's tests. */
import type { LineChartDescription, PieChartDescription } from './types';

export const statePie = (labels: string[], values: number[]): PieChartDescription => ({
  kind: 'pie',
  pieSeries: {
    name: '设备状况',
    slices: labels.map((label, index) => ({ label, value: values[index] ?? 0 })),
    colors: ['green', 'red', 'yellow', 'blueviolet'],
    radiusPercent: 70,
    centerPercent: [50, 50],
  },
  legend: null,
  textStyle: { fontSize: 20 },
  isStill: true,
});

export const trendLine = (overrides: Partial<LineChartDescription> = {}): LineChartDescription => ({
  kind: 'line',
  lineSeries: [
    { name: '平均温度', values: [25.5, 26, 24], color: 'red', symbolSize: 10 },
    { name: '平均湿度', values: [40, 41.5, 43], color: 'green', symbolSize: 10 },
  ],
  categories: ['10:00:00', '10:00:30', '10:01:00'],
  legend: { names: ['平均温度', '平均湿度'], color: 'white', fontSize: 20 },
  grid: { leftPercent: 2, rightPercent: 2, bottomPercent: 5 },
  textStyle: { color: 'white' },
  isStill: true,
  ...overrides,
});

/**
 * Totals of the state pie (normal, alarm, fault, other) that once crowded its labels at the top,
 * crossed their leaders or drew them over the pie: the geometry's tests and the end-to-end check
 * of the dashboard both go through them.
 */
export const STATE_PIE_TOTALS: readonly (readonly number[])[] = [
  [1, 0, 0, 1],
  [1, 1, 0, 0],
  [0, 0, 1, 1],
  [0, 1, 1, 0],
  [1, 0, 1, 0],
  [1, 2, 3, 4],
  [1, 0, 0, 0],
  [0, 1, 0, 0],
  [0, 0, 0, 1],
  [35, 0, 0, 0],
  [1, 0, 1, 1],
  [1, 1, 1, 1],
  [23, 57, 0, 0],
  [0, 0, 0, 0],
];
