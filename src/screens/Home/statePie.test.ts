import { emptyEqstateList } from '@/api/catalogue';
import { initialStatePie, percentText, statePie } from './statePie';
import type { HomeEqstateList } from '@/domain/homeCounts';

function withTotals(totals: Record<number, [number, number, number, number]>): HomeEqstateList {
  return emptyEqstateList().map((entry) => {
    const counts = totals[entry.key];
    if (counts === undefined) return entry;
    const [normal, alert, fault, other] = counts;
    return { ...entry, normal, alert, fault, other };
  });
}

describe('percentText', () => {
  it.each([
    [3, 8, '37.5'],
    [1, 3, '33.3'],
    [2, 3, '66.7'],
    [1, 16, '6.3'],
    [23, 80, '28.8'],
    [41, 80, '51.3'],
    [1, 2000, '0.1'],
    [0, 5, '0.0'],
    [5, 5, '100.0'],
    [0, 0, '0'],
  ])('%p of %p is %p', (part, total, expected) => {
    expect(percentText(part, total)).toBe(expected);
  });
});

describe('statePie', () => {
  it('starts with the bare labels and nothing in the slices', () => {
    expect(initialStatePie()).toEqual({
      seriesName: '设备状况',
      labels: ['正常', '告警', '故障', '其他'],
      values: [0, 0, 0, 0],
      colors: ['green', 'red', 'yellow', 'blueviolet'],
    });
  });

  it('sums the counters of all twelve subsystems', () => {
    const pie = statePie(withTotals({ 1: [2, 1, 0, 0], 12: [1, 0, 0, 0] }));
    expect(pie.values).toEqual([3, 1, 0, 0]);
    expect(pie.labels).toEqual(['正常(75.0%)', '告警(25.0%)', '故障(0.0%)', '其他(0.0%)']);
  });

  it('writes a plain 0 in every label when there is nothing to count', () => {
    expect(statePie(emptyEqstateList()).labels).toEqual([
      '正常(0%)',
      '告警(0%)',
      '故障(0%)',
      '其他(0%)',
    ]);
  });

  it('writes 100.0 when everything is normal', () => {
    expect(statePie(withTotals({ 5: [4, 0, 0, 0] })).labels[0]).toBe('正常(100.0%)');
  });
});
