import { isSamePie, lineDescription, pieDescription } from './homeCharts';
import { initialStatePie, type StatePieData } from './statePie';
import { emptyTrend, trendChartData } from './trend';

const pie = (values: number[], labels = ['a', 'b', 'c', 'd']): StatePieData => ({
  seriesName: '设备状况',
  labels,
  values,
  colors: ['green', 'red', 'yellow', 'blueviolet'],
});

describe('the state pie', () => {
  it('is a still pie of 70% radius in the middle, its text at size 20, slices in order', () => {
    expect(pieDescription(pie([3, 1, 0, 0]))).toEqual({
      kind: 'pie',
      legend: null,
      textStyle: { color: 'white', fontSize: 20 },
      isStill: true,
      pieSeries: {
        name: '设备状况',
        slices: [
          { value: 3, label: 'a' },
          { value: 1, label: 'b' },
          { value: 0, label: 'c' },
          { value: 0, label: 'd' },
        ],
        colors: ['green', 'red', 'yellow', 'blueviolet'],
        radiusPercent: 70,
        centerPercent: [50, 50],
      },
    });
  });

  it.each([
    [pie([3, 1, 0, 0]), pie([3, 1, 0, 0]), true],
    [pie([3, 1, 0, 0]), pie([3, 0, 1, 0]), false],
    [initialStatePie(), pie([0, 0, 0, 0], ['正常(0%)', '告警(0%)', '故障(0%)', '其他(0%)']), false],
  ])('tells whether two pies draw the same picture (%#)', (a, b, isSame) => {
    expect(isSamePie(pieDescription(a), pieDescription(b))).toBe(isSame);
  });
});

describe('the trend chart', () => {
  it('is an empty still chart with its legend before any point', () => {
    const description = lineDescription(trendChartData(emptyTrend()));
    expect(description).toMatchObject({
      kind: 'line',
      categories: [],
      legend: { names: ['平均温度', '平均湿度'], color: 'white', fontSize: 20 },
      textStyle: { color: 'white' },
      isStill: true,
      grid: { leftPercent: 2, rightPercent: 2, bottomPercent: 5 },
    });
  });

  it('draws the temperature labels and a red and a green line with symbols of size 10', () => {
    const trend = {
      ...emptyTrend(),
      arrAvgTem: { name: ['08:00:00', '08:00:30'], value: [23, 23.5] },
      arrAvgHum: { name: ['08:00:00', '08:00:30'], value: [45, 44] },
    };
    const description = lineDescription(trendChartData(trend));
    expect(description.categories).toEqual(['08:00:00', '08:00:30']);
    expect(description.lineSeries).toEqual([
      { name: '平均温度', values: [23, 23.5], color: 'red', symbolSize: 10 },
      { name: '平均湿度', values: [45, 44], color: 'green', symbolSize: 10 },
    ]);
  });
});
