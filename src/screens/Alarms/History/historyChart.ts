/**
 * The history's chart is fixed: a line of six placeholder figures, set once and never following
 * the records.
 */
import type { LineChartDescription } from '@/components/ChartView';

export const HISTORY_CHART: LineChartDescription = {
  kind: 'line',
  title: { text: '平均温度', color: '#fff' },
  legend: null,
  grid: { leftPercent: 2, rightPercent: 2, bottomPercent: 2 },
  textStyle: { color: '#fff' },
  categories: ['直接访问', '邮件营销', '联盟广告', '视频广告', '搜索引擎', '直播营销'],
  lineSeries: [{ name: '销量', values: [5, 20, 36, 10, 10, 20], color: '#3cc8d8', symbolSize: 10 }],
  isStill: false,
};
