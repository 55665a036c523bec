import { panelAfterTap, turnPage } from './alarmControls';

describe('paging and the filter panel', () => {
  it.each<['上一页' | '下一页', number, number, number | null]>([
    ['上一页', 1, 0, null],
    ['下一页', 1, 0, null],
    ['上一页', 1, 3, null],
    ['下一页', 3, 3, null],
    ['上一页', 2, 3, 1],
    ['下一页', 2, 3, 3],
  ])('%s on page %i of %i leads to %p', (label, current, all, next) => {
    expect(turnPage(label, current, all)).toBe(next);
  });

  it.each<[string | null, string, string | null]>([
    [null, 'time', 'time'],
    ['time', 'time', null],
    ['time', 'device', 'device'],
    ['device', 'item', 'item'],
  ])('open %p, tap %p: %p', (open, tapped, after) => {
    expect(panelAfterTap(open, tapped)).toBe(after);
  });
});
