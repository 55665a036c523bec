export { ChartView } from './ChartView';
export type {
  ChartDescription,
  ChartDimension,
  ChartGrid,
  ChartLegend,
  ChartTextStyle,
  ChartTitle,
  ChartViewProps,
  LineChartDescription,
  LineSeries,
  PieChartDescription,
  PieSeries,
  PieSlice,
} from './types';
