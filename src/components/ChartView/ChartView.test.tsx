import './zrenderNodeEnv';

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { EChartsType } from 'echarts/core';

import { ChartView } from './ChartView';
import { statePie, trendLine } from './chartFixtures';

// Every chart the view creates, so that the tests can see each one disposed.
const mockCreatedCharts: EChartsType[] = [];

jest.mock('./echartsCore', () => {
  const { echarts } = jest.requireActual('./echartsCore');
  return {
    echarts: {
      ...echarts,
      init: (...args: Parameters<typeof echarts.init>) => {
        const chart = echarts.init(...args);
        mockCreatedCharts.push(chart);
        return chart;
      },
    },
  };
});

// The chart library looks for the optional gesture library and warns when it is missing; it
// falls back to React Native's own responder either way.
jest.mock('react-native-gesture-handler', () => ({}), { virtual: true });

beforeEach(() => {
  // Animation frames are timers in this environment; held back, none lands outside act().
  jest.useFakeTimers();
});

afterEach(() => {
  mockCreatedCharts.splice(0).forEach((chart) => {
    if (!chart.isDisposed()) chart.dispose();
  });
  jest.useRealTimers();
});

const pie = statePie(['正常(75.0%)', '告警(25.0%)'], [3, 1]);
const line = trendLine({ isStill: false });

/** react-native-svg hands colours to the native side as signed ARGB integers. */
const ARGB = { green: 0xff008000 - 2 ** 32, red: 0xffff0000 - 2 ** 32 };

/** The little of a rendered node these tests read (the renderer's own types are not installed). */
type RenderedNode = { type: unknown; props: Record<string, unknown> };
const isNamed = (name: string) => (node: RenderedNode) => node.type === name;

const drawnTexts = () =>
  screen.UNSAFE_root.findAll(isNamed('RNSVGTSpan')).map((node: RenderedNode) => node.props.content);

const svgRoot = (): RenderedNode => screen.UNSAFE_root.find(isNamed('RNSVGSvgViewAndroid'));

const pathFills = () =>
  screen.UNSAFE_root.findAll(isNamed('RNSVGPath')).map(
    (node: RenderedNode) => (node.props.fill as { payload?: number } | null)?.payload,
  );

describe('ChartView on Android', () => {
  it('draws the description through react-native-svg at the size it was given', () => {
    render(<ChartView description={pie} width={600} height={300} />);

    expect(svgRoot().props).toMatchObject({ width: 600, height: 300 });
    expect(drawnTexts()).toEqual(expect.arrayContaining(['正常(75.0%)', '告警(25.0%)']));
    expect(pathFills()).toEqual(expect.arrayContaining([ARGB.green, ARGB.red]));
  });

  it('redraws from a new description and follows a new size with the same chart', () => {
    const { rerender } = render(<ChartView description={pie} width={600} height={300} />);
    rerender(<ChartView description={line} width={500} height={250} />);

    expect(mockCreatedCharts).toHaveLength(1);
    expect(svgRoot().props).toMatchObject({ width: 500, height: 250 });
    expect(drawnTexts()).toEqual(expect.arrayContaining(['平均温度', '10:00:00']));
    expect(drawnTexts()).not.toContain('正常(75.0%)');
  });

  it.each([
    { what: 'a still chart takes no touches', description: pie, handlers: 0 },
    { what: 'a live chart passes touches on to the chart', description: line, handlers: 1 },
  ])('$what', ({ description, handlers }) => {
    render(<ChartView description={description} width={600} height={300} />);

    expect(screen.queryAllByTestId('pan-responder-handler')).toHaveLength(handlers);
  });

  it('waits for its area to be measured when it is to fill it', () => {
    render(<ChartView description={pie} width="full" height="full" />);
    expect(mockCreatedCharts).toHaveLength(0);

    const area = screen.UNSAFE_root.find(
      (node: RenderedNode) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 320 } } });

    expect(svgRoot().props).toMatchObject({ width: 700, height: 320 });
  });

  it('disposes its chart when it goes away', () => {
    const { unmount } = render(<ChartView description={pie} width={600} height={300} />);
    const [chart] = mockCreatedCharts;
    unmount();

    expect(chart?.isDisposed()).toBe(true);
  });
});
