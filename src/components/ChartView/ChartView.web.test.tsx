import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ChartView } from './ChartView.web';
import { statePie, trendLine } from './chartFixtures';
import { echarts } from './echartsCore';

// react-dom's act() needs to be told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const pie = statePie(['正常(75.0%)', '告警(25.0%)'], [3, 1]);
const line = trendLine({ isStill: false });

beforeAll(() => {
  // jsdom has no canvas to measure text with; without one the charting library estimates widths.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterAll(() => {
  jest.restoreAllMocks();
});

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const drawnTexts = () =>
  Array.from(container.querySelectorAll('svg text'), (node) => node.textContent);
const chartElement = () => container.querySelector('svg')?.parentElement?.parentElement ?? null;

describe('ChartView on the web', () => {
  it('draws the description as SVG at the size it was given', () => {
    act(() => root.render(<ChartView description={pie} width={600} height={300} />));

    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('600');
    expect(svg?.getAttribute('height')).toBe('300');
    expect(drawnTexts()).toEqual(expect.arrayContaining(['正常(75.0%)', '告警(25.0%)']));
    expect(container.querySelector('path[fill="green"]')).not.toBeNull();
    expect(container.querySelector('path[fill="red"]')).not.toBeNull();
  });

  it('redraws from a new description, keeping nothing of the old one', () => {
    act(() => root.render(<ChartView description={pie} width={600} height={300} />));
    act(() => root.render(<ChartView description={line} width={600} height={300} />));

    const texts = drawnTexts();
    expect(texts).toEqual(expect.arrayContaining(['平均温度', '10:00:00']));
    expect(texts).not.toContain('正常(75.0%)');
  });

  it('follows a change of size without creating a second chart', () => {
    act(() => root.render(<ChartView description={line} width={600} height={300} />));
    const element = chartElement();
    act(() => root.render(<ChartView description={line} width={400} height={200} />));

    expect(chartElement()).toBe(element);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('400');
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  it('lets a still chart take no pointer events', () => {
    act(() => root.render(<ChartView description={pie} width={600} height={300} />));
    expect(chartElement()?.style.pointerEvents).toBe('none');

    act(() => root.render(<ChartView description={line} width={600} height={300} />));
    expect(chartElement()?.style.pointerEvents).toBe('auto');
  });

  it('disposes its chart when it goes away', () => {
    act(() => root.render(<ChartView description={line} width={600} height={300} />));
    const element = chartElement();
    expect(element && echarts.getInstanceByDom(element)).toBeDefined();

    act(() => root.render(<></>));

    expect(element && echarts.getInstanceByDom(element)).toBeUndefined();
  });
});
