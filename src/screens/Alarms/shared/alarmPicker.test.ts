/*
 * Pins the picker's pure data and functions without rendering any wheel. The column table is
 * checked for order, widths and entries, then the text made from a selection, then the selection
 * made from a date. The last two parts meet in the same tuple, whose positions match the column
 * order.
 */
import {
  PICKER_COLUMNS,
  pickerConfirmText,
  pickerInitialSelection,
  type PickerSelection,
} from './alarmPicker';

/**
 * An unknown wheel name gives an empty list, so a renamed wheel fails on the entry count.
 */
const column = (wheel: string) => PICKER_COLUMNS.find((c) => c.wheel === wheel)?.entries ?? [];

describe('the date-and-time wheels', () => {
  it('stand left to right with widths 2, 1, 1, 2, 1, 1', () => {
    expect(PICKER_COLUMNS.map((c) => `${c.wheel}:${c.flex}`)).toEqual([
      'year:2',
      'month:1',
      'day:1',
      'hour:2',
      'minute:1',
      'second:1',
    ]);
  });

  // Both ends are included in the count: 2030 - 1981 + 1 = 50 years, while hours from 00 to 23
  // make 24.
  it.each([
    ['year', 50, '1981', '2030'],
    ['month', 12, '01', '12'],
    ['day', 31, '01', '31'],
    ['hour', 24, '00', '23'],
    ['minute', 60, '00', '59'],
    ['second', 60, '00', '59'],
  ])('%s offers %i entries from %s to %s, one apart', (wheel, count, first, last) => {
    const entries = column(wheel);
    expect(entries).toHaveLength(count);
    expect([entries[0], entries[entries.length - 1]]).toEqual([first, last]);
    expect(entries.every((entry, i) => Number(entry) === Number(first) + i)).toBe(true);
    expect(entries.every((entry) => entry.length === first.length)).toBe(true);
  });
});

describe('the confirmed text', () => {
  it.each<[PickerSelection, string]>([
    [['2019', '03', '08', '14', '05', '00'], '2019-03-08 14:05:00'],
    // The day wheel knows no month: what is chosen is what is sent.
    [['2019', '04', '31', '10', '00', '00'], '2019-04-31 10:00:00'],
    [['1981', '01', '01', '00', '00', '00'], '1981-01-01 00:00:00'],
  ])('%p gives %s', (selection, text) => {
    expect(pickerConfirmText(selection)).toBe(text);
  });
});

describe('where the wheels stand when the picker opens', () => {
  it('at the local date and the time on the 24-hour wheel', () => {
    // Date counts months from 0, so 2 is March and must come out as '03'. Date parts and getters
    // are both local, so the result does not depend on the time zone.
    const selection = pickerInitialSelection(new Date(2019, 2, 8, 14, 5, 9));
    expect(selection).toEqual(['2019', '03', '08', '14', '05', '09']);
    // A wheel can only stand at an entry it has, so padding must match the column's.
    selection.forEach((entry, i) => expect(PICKER_COLUMNS[i]?.entries).toContain(entry));
  });

  it.each([
    [2031, '2030'],
    [1975, '1981'],
  ])('a year of %i beyond the wheel stands at %s', (year, shown) => {
    expect(pickerInitialSelection(new Date(year, 0, 1))[0]).toBe(shown);
  });
});
