import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChartView } from './ChartView';
import { statePie, trendLine } from './chartFixtures';
import * as pieGeometry from './pieGeometry';

/** A new description of the same content each call, as a screen rebuilds it. */
const statePieOf3and1 = () =>
  statePie(['正常(75.0%)', '告警(25.0%)', '故障(0.0%)', '其他(0.0%)'], [3, 1, 0, 0]);
const pie = statePieOf3and1();
const line = trendLine();

/** react-native-svg hands colours to the native side as signed ARGB integers. */
const argb = (rgb: number) => 0xff000000 + rgb - 2 ** 32;
const ARGB = { green: argb(0x008000), red: argb(0xff0000), ring: argb(0x8c8c8c) };

/** The little of a rendered node these tests read (the renderer's own types are not installed). */
type RenderedNode = { type: unknown; props: Record<string, unknown> };
const isNamed = (name: string) => (node: RenderedNode) => node.type === name;
const all = (name: string): RenderedNode[] => screen.UNSAFE_root.findAll(isNamed(name));

const drawnTexts = () => all('RNSVGTSpan').map((node) => node.props.content);
const svgRoot = (): RenderedNode => screen.UNSAFE_root.find(isNamed('RNSVGSvgViewAndroid'));
const payloadOf = (paint: unknown) => (paint as { payload?: number } | null)?.payload;
const pathFills = () => all('RNSVGPath').map((node) => payloadOf(node.props.fill));

describe('ChartView on Android', () => {
  it('draws a pie through react-native-svg at the size it was given, every label whole', () => {
    render(<ChartView description={pie} width={600} height={300} />);

    expect(svgRoot().props).toMatchObject({ width: 600, height: 300 });
    expect(drawnTexts()).toEqual(['正常(75.0%)', '告警(25.0%)', '故障(0.0%)', '其他(0.0%)']);
    // Only the slices with a share are drawn.
    expect(pathFills()).toEqual([ARGB.green, ARGB.red]);
  });

  it('draws an empty ring, and still the four labels, when every total is 0', () => {
    const empty = statePie(['正常(0%)', '告警(0%)', '故障(0%)', '其他(0%)'], [0, 0, 0, 0]);
    render(<ChartView description={empty} width={600} height={300} />);

    expect(pathFills()).toEqual([]);
    const rings = all('RNSVGCircle');
    expect(rings).toHaveLength(1);
    expect(payloadOf(rings[0]?.props.stroke)).toBe(ARGB.ring);
    expect(payloadOf(rings[0]?.props.fill)).toBeUndefined();
    expect(drawnTexts()).toEqual(['正常(0%)', '告警(0%)', '故障(0%)', '其他(0%)']);
  });

  it('draws a line chart: legend, value labels, category labels and a mark a point', () => {
    render(<ChartView description={line} width={800} height={300} />);

    const texts = drawnTexts();
    expect(texts.slice(0, 2)).toEqual(['平均温度', '平均湿度']);
    expect(texts).toEqual(expect.arrayContaining(['0', '50', '10:00:00', '10:00:30', '10:01:00']));
    // Two legend marks, and the three points of each series as the circles of one path.
    expect(all('RNSVGCircle')).toHaveLength(2);
    const circlesOfPaths = all('RNSVGPath').map(
      (node) => String(node.props.d).match(/a[^a]+a/g)?.length ?? 0,
    );
    expect(circlesOfPaths.filter((circles) => circles > 0)).toEqual([3, 3]);
  });

  it('redraws from a new description, keeping nothing of the old one', () => {
    const { rerender } = render(<ChartView description={pie} width={600} height={300} />);
    rerender(<ChartView description={line} width={500} height={250} />);

    expect(svgRoot().props).toMatchObject({ width: 500, height: 250 });
    expect(drawnTexts()).toEqual(expect.arrayContaining(['平均温度', '10:00:00']));
    expect(drawnTexts()).not.toContain('正常(75.0%)');
  });

  it('lays out nothing again for a description of the same content', () => {
    const layout = jest.spyOn(pieGeometry, 'pieLayout');
    const { rerender } = render(<ChartView description={pie} width={600} height={300} />);
    rerender(<ChartView description={statePieOf3and1()} width={600} height={300} />);
    expect(layout).toHaveBeenCalledTimes(1);

    const changed = statePie(['正常(50.0%)', '告警(50.0%)'], [1, 1]);
    rerender(<ChartView description={changed} width={600} height={300} />);
    expect(layout).toHaveBeenCalledTimes(2);
    expect(drawnTexts()).toEqual(['正常(50.0%)', '告警(50.0%)']);
    layout.mockRestore();
  });

  it.each([
    { what: 'a still chart takes no touches', description: pie, pointerEvents: 'none' },
    {
      what: 'a live chart lets them through',
      description: trendLine({ isStill: false }),
      pointerEvents: 'auto',
    },
  ])('$what', ({ description, pointerEvents }) => {
    render(<ChartView description={description} width={600} height={300} />);

    const area = screen.UNSAFE_root.find(
      (node: RenderedNode) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    expect(area.props.pointerEvents).toBe(pointerEvents);
  });

  it('waits for its area to be measured when it is to fill it', () => {
    render(<ChartView description={pie} width="full" height="full" />);
    expect(all('RNSVGSvgViewAndroid')).toHaveLength(0);

    const area = screen.UNSAFE_root.find(
      (node: RenderedNode) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 320 } } });

    expect(svgRoot().props).toMatchObject({ width: 700, height: 320 });
  });
});
