/**
 * The wheels of the alarm screens' date-and-time picker and the text a confirmed choice gives.
 * The wheels know no calendar: the day wheel offers 01 to 31 in every month, and what is chosen
 * is what is sent.
 */

export const PICKER_TITLE = '选择日期';
export const PICKER_CONFIRM = '确认';
export const PICKER_CANCEL = '取消';

export type PickerWheel = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export type PickerColumn = {
  wheel: PickerWheel;
  entries: readonly string[];
  /** Width relative to the other wheels. */
  flex: number;
};

/** The entries from `first` to `last`, written with at least `width` digits. */
function entriesFrom(first: number, last: number, width: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => String(first + i).padStart(width, '0'));
}

export const FIRST_YEAR = 1981;
export const LAST_YEAR = 2030;

/** Left to right: year, month, day, hour, minute, second. */
export const PICKER_COLUMNS: readonly PickerColumn[] = [
  { wheel: 'year', entries: entriesFrom(FIRST_YEAR, LAST_YEAR, 4), flex: 2 },
  { wheel: 'month', entries: entriesFrom(1, 12, 2), flex: 1 },
  { wheel: 'day', entries: entriesFrom(1, 31, 2), flex: 1 },
  { wheel: 'hour', entries: entriesFrom(0, 23, 2), flex: 2 },
  { wheel: 'minute', entries: entriesFrom(0, 59, 2), flex: 1 },
  { wheel: 'second', entries: entriesFrom(0, 59, 2), flex: 1 },
];

/** One entry per wheel, in wheel order. */
export type PickerSelection = readonly [
  year: string,
  month: string,
  day: string,
  hour: string,
  minute: string,
  second: string,
];

/** yyyy-MM-dd hh:mm:ss, exactly as the wheels stand. */
export function pickerConfirmText(selection: PickerSelection): string {
  const [year, month, day, hour, minute, second] = selection;
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/**
 * Where the wheels stand when the picker opens: at the local date and time of `now`, on the
 * 24-hour wheel. A year beyond the wheel stands at its nearest end.
 */
export function pickerInitialSelection(now: Date): PickerSelection {
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, now.getFullYear()));
  const two = (value: number) => String(value).padStart(2, '0');
  return [
    String(year),
    two(now.getMonth() + 1),
    two(now.getDate()),
    two(now.getHours()),
    two(now.getMinutes()),
    two(now.getSeconds()),
  ];
}
