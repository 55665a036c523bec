import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ChartView } from './ChartView';
import { statePie, trendLine } from './chartFixtures';

// react-dom's act() needs to be told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A new description of the same content each call, as a screen rebuilds it. */
const statePieOf3and1 = () =>
  statePie(['正常(75.0%)', '告警(25.0%)', '故障(0.0%)', '其他(0.0%)'], [3, 1, 0, 0]);
const pie = statePieOf3and1();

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

/** The texts whose nodes a redraw touched: added, removed, or given new attributes or text. */
function textsTouchedBy(redraw: () => void): Set<string> {
  const touched = new Set<string>();
  const observer = new MutationObserver(() => undefined);
  observer.observe(container, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  act(redraw);
  for (const record of observer.takeRecords()) {
    const nodes = [
      record.target,
      ...Array.from(record.addedNodes),
      ...Array.from(record.removedNodes),
    ];
    for (const node of nodes) {
      const text = (node instanceof Element ? node : node.parentElement)?.closest('text');
      if (text?.textContent) touched.add(text.textContent);
      if (node instanceof Element && node.tagName === 'text' && node.textContent)
        touched.add(node.textContent);
    }
  }
  observer.disconnect();
  return touched;
}

describe('ChartView on the web', () => {
  it('draws the same component as SVG elements, labels whole and slices in their colours', () => {
    act(() => root.render(<ChartView description={pie} width={600} height={300} />));

    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('600');
    expect(svg?.getAttribute('height')).toBe('300');
    expect(drawnTexts()).toEqual(['正常(75.0%)', '告警(25.0%)', '故障(0.0%)', '其他(0.0%)']);
    expect(container.querySelector('path[fill="green"]')).not.toBeNull();
    expect(container.querySelector('path[fill="red"]')).not.toBeNull();
  });

  it('touches nothing for a description of the same content', () => {
    act(() => root.render(<ChartView description={pie} width={600} height={300} />));

    const touched = textsTouchedBy(() =>
      root.render(<ChartView description={statePieOf3and1()} width={600} height={300} />),
    );
    expect(touched.size).toBe(0);
  });

  it('redraws a new trend point without touching what stayed: legend and value axis', () => {
    const before = trendLine();
    act(() => root.render(<ChartView description={before} width={800} height={300} />));
    const after = trendLine({
      categories: [...before.categories, '10:01:30'],
      lineSeries: before.lineSeries.map((series) => ({
        ...series,
        values: [...series.values, 30],
      })),
    });

    const touched = textsTouchedBy(() =>
      root.render(<ChartView description={after} width={800} height={300} />),
    );
    expect(drawnTexts()).toContain('10:01:30');
    expect(touched).toContain('10:01:30');
    for (const unchanged of ['平均温度', '平均湿度', '0', '10', '50']) {
      expect(touched).not.toContain(unchanged);
    }
  });
});
