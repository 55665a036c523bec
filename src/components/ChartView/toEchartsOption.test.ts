import './zrenderNodeEnv';

import type { EChartsType } from 'echarts/core';

import { statePie, trendLine } from './chartFixtures';
import { echarts } from './echartsCore';
import { toEchartsOption } from './toEchartsOption';
import type { ChartDescription } from './types';
import { drawChart, type DrawnChart } from './useEchart';

const charts: EChartsType[] = [];

/** Draws descriptions one after another on one server-side chart and returns its SVG. */
function renderSvg(...descriptions: ChartDescription[]): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 800, height: 400 });
  charts.push(chart);
  descriptions.reduce<DrawnChart | null>(
    (drawn, description) => drawChart(chart, description, drawn),
    null,
  );
  return chart.renderToSVGString();
}

afterEach(() => {
  charts.splice(0).forEach((chart) => chart.dispose());
});

afterAll(async () => {
  // Let an animation frame that a disposed chart had already asked for run while Jest still can.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

const textsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

/** The fill of each pie slice, in slice order. */
const sliceFills = (svg: string) =>
  [
    ...svg.matchAll(
      /<path [^>]*fill="([^"]+)"[^>]*ecmeta_data_index="(\d+)" ecmeta_ssr_type="chart"/g,
    ),
  ]
    .sort((a, b) => Number(a[2]) - Number(b[2]))
    .map((m) => m[1]);

const chartElements = (svg: string) =>
  [...svg.matchAll(/<path [^>]*ecmeta_ssr_type="(?:chart|legend)"[^>]*>/g)].map((m) => m[0]);

describe('pie descriptions', () => {
  it.each([
    {
      what: 'counted states',
      labels: ['正常(75.0%)', '告警(25.0%)', '故障(0.0%)', '其他(0.0%)'],
      values: [3, 1, 0, 0],
    },
    // Before the first count every value is 0; the slices and their bare labels still show.
    { what: 'nothing counted yet', labels: ['正常', '告警', '故障', '其他'], values: [0, 0, 0, 0] },
  ])('draws the slice labels and colours it was given ($what)', ({ labels, values }) => {
    const svg = renderSvg(statePie(labels, values));

    expect(textsOf(svg)).toEqual(expect.arrayContaining(labels));
    expect(sliceFills(svg)).toEqual(['green', 'red', 'yellow', 'blueviolet']);
    expect(svg).toContain('font-size:20px');
  });

  it('draws a slice whose value is not a count as an empty one and keeps its label', () => {
    const labels = ['正常', '告警', '故障', '其他'];
    const svg = renderSvg(statePie(labels, [2, Number.POSITIVE_INFINITY, -1, Number.NaN]));

    expect(textsOf(svg)).toEqual(expect.arrayContaining(labels));
    expect(svg).toMatch(/<path d="M[^"]*A[^"]*"[^>]*fill="green"/);
    expect(svg).not.toMatch(/NaN|Infinity/);
  });
});

describe('line descriptions', () => {
  it('draws the categories, the legend entries and each series in its colour', () => {
    const svg = renderSvg(trendLine());
    const texts = textsOf(svg);

    expect(texts).toEqual(expect.arrayContaining(['10:00:00', '10:00:30', '10:01:00']));
    expect(texts).toEqual(expect.arrayContaining(['平均温度', '平均湿度']));
    expect(svg).toMatch(/<path d="M[^"]*L[^"]*"[^>]*stroke="red"/);
    expect(svg).toMatch(/<path d="M[^"]*L[^"]*"[^>]*stroke="green"/);
    expect(svg).toMatch(/font-size:20px;[^>]*fill="white">平均温度</);
  });

  it('draws a fixed chart with a title and no legend: the series name shows nowhere', () => {
    const svg = renderSvg(
      trendLine({
        title: { text: '平均温度', color: 'white' },
        legend: null,
        lineSeries: [
          { name: '销量', values: [5, 20, 36, 10, 10, 20], color: 'red', symbolSize: 10 },
        ],
        categories: ['直接访问', '邮件营销', '联盟广告', '视频广告', '搜索引擎', '直播营销'],
        grid: { leftPercent: 2, rightPercent: 2, bottomPercent: 2 },
      }),
    );
    const texts = textsOf(svg);

    expect(texts).toEqual(expect.arrayContaining(['平均温度', '直接访问', '直播营销']));
    expect(texts).not.toContain('销量');
  });

  it('leaves a gap for a missing or unusable value instead of breaking the axis', () => {
    const svg = renderSvg(
      trendLine({
        lineSeries: [
          { name: '平均温度', values: [25, null, Number.NaN], color: 'red', symbolSize: 10 },
          { name: '平均湿度', values: [40, Infinity, 41], color: 'green', symbolSize: 10 },
        ],
      }),
    );

    expect(svg).not.toMatch(/NaN|Infinity/);
    expect(textsOf(svg)).toContain('40');
  });
});

describe('the text style', () => {
  it.each([
    {
      kind: 'pie',
      description: { ...statePie(['正常', '告警'], [1, 1]), textStyle: { color: '#abcdef' } },
      labels: ['正常', '告警'],
    },
    {
      kind: 'line',
      description: trendLine({ textStyle: { color: '#abcdef' } }),
      labels: ['10:00:00', '0'],
    },
  ])('colours every $kind text without a colour of its own', ({ description, labels }) => {
    const svg = renderSvg(description);

    labels.forEach((label) => expect(svg).toContain(`fill="#abcdef">${label}<`));
  });
});

describe('still charts', () => {
  it.each([
    { kind: 'pie', description: statePie(['正常', '告警', '故障', '其他'], [1, 1, 1, 1]) },
    { kind: 'line', description: trendLine() },
  ])('a still $kind chart neither animates nor reacts to touch', ({ description }) => {
    const svg = renderSvg(description);

    expect(toEchartsOption(description).animation).toBe(false);
    expect(chartElements(svg).length).toBeGreaterThan(0);
    chartElements(svg).forEach((element) => expect(element).toContain('ecmeta_silent="true"'));
  });

  it('a chart that is not still keeps its animation and answers touches', () => {
    const description = trendLine({ isStill: false });
    const svg = renderSvg(description);

    expect(toEchartsOption(description).animation).toBe(true);
    chartElements(svg).forEach((element) => expect(element).not.toContain('ecmeta_silent="true"'));
  });
});

describe('a new description', () => {
  it('is drawn afresh, keeping nothing of the previous one', () => {
    const svg = renderSvg(trendLine(), statePie(['正常', '告警', '故障', '其他'], [2, 0, 0, 0]));
    const texts = textsOf(svg);

    expect(texts).toEqual(expect.arrayContaining(['正常', '告警']));
    expect(texts).not.toContain('平均温度');
    expect(texts).not.toContain('10:00:00');
  });

  it('replaces the points of the previous one', () => {
    const older = trendLine({ categories: ['a1', 'a2', 'a3'] });
    const newer = trendLine({ categories: ['b1', 'b2', 'b3'] });
    const texts = textsOf(renderSvg(older, newer));

    expect(texts).toEqual(expect.arrayContaining(['b1', 'b2', 'b3']));
    expect(texts).not.toContain('a1');
  });

  const labels = ['正常', '告警', '故障', '其他'];
  it.each([
    ['a trend with another point', trendLine(), trendLine({ categories: ['b1', 'b2', 'b3'] })],
    [
      'a trend with a gap and a series less',
      trendLine(),
      trendLine({ lineSeries: trendLine().lineSeries.slice(0, 1) }),
    ],
    ['a pie with other counts', statePie(labels, [3, 1, 0, 0]), statePie(labels, [0, 0, 2, 5])],
    [
      'a pie whose slices lose their colours',
      statePie(labels, [3, 1, 0, 0]),
      {
        ...statePie(labels, [3, 1, 0, 0]),
        pieSeries: { ...statePie(labels, [3, 1, 0, 0]).pieSeries, colors: [] },
      },
    ],
    ['a still chart turned live', trendLine(), trendLine({ isStill: false })],
  ])('over an earlier one draws what it draws alone (%s)', (_, earlier, later) => {
    const alone = renderSvg(later);
    const over = renderSvg(earlier, later);

    expect(textsOf(over)).toEqual(textsOf(alone));
    // The class names count the charts made so far, which is all that may differ.
    const unclassed = (svg: string) =>
      chartElements(svg).map((element) => element.replace(/ class="[^"]*"/, ''));
    expect(unclassed(over)).toEqual(unclassed(alone));
  });

  it('that is the same as the drawn one leaves the drawing alone', () => {
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 800, height: 400 });
    charts.push(chart);
    const setOption = jest.spyOn(chart, 'setOption');
    const drawn = drawChart(chart, trendLine(), null);
    const again = drawChart(chart, trendLine(), drawn);
    drawChart(chart, trendLine({ categories: ['b1', 'b2', 'b3'] }), again);

    expect(again).toBe(drawn);
    expect(setOption.mock.calls.map(([, options]) => options)).toEqual([
      { notMerge: true },
      { notMerge: false },
    ]);
  });
});
