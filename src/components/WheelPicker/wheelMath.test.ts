import { entryIndexAt, indexAfterKey, initialIndexes, PAGE_STEP } from './wheelMath';

describe('the entry in the middle band', () => {
  it.each([
    [0, 0],
    [21.9, 0],
    [22, 1],
    [44 * 7, 7],
    [44 * 7 + 30, 8],
    // Over-scrolled past either end (Android's bounce, the browser's rubber band).
    [-80, 0],
    [44 * 40, 11],
    [Number.NaN, 0],
  ])('at offset %p is entry %p of 12', (offset, index) => {
    expect(entryIndexAt(offset, 44, 12)).toBe(index);
  });

  it('is the first of an empty wheel or of one without height', () => {
    expect(entryIndexAt(100, 44, 0)).toBe(0);
    expect(entryIndexAt(100, 0, 12)).toBe(0);
  });
});

describe('keys', () => {
  it.each<[string, number, number | null]>([
    ['ArrowDown', 5, 6],
    ['ArrowUp', 5, 4],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 59, 59],
    ['PageDown', 5, 5 + PAGE_STEP],
    ['PageDown', 57, 59],
    ['PageUp', 2, 0],
    ['Home', 30, 0],
    ['End', 3, 59],
    ['Enter', 3, null],
    ['a', 3, null],
  ])('%s from entry %i of 60 leads to %p', (key, index, next) => {
    expect(indexAfterKey(key, index, 60)).toBe(next);
  });
});

it('stands each wheel on its entry of the selection, or on its first entry', () => {
  const columns = [
    { entries: ['2019', '2020'] },
    { entries: ['01', '02', '03'] },
    { entries: ['00'] },
  ];
  expect(initialIndexes(columns, ['2020', '03'])).toEqual([1, 2, 0]);
  expect(initialIndexes(columns, ['1970', '3', '00'])).toEqual([0, 0, 0]);
});
