/**
 * The wire tables of the alarm query: the subsystem names its records' equipment type codes
 * stand for, the words of the alarm flags, the page size and the device kind of "all". What the
 * alarm screens write around them is beside the screens (`Alarms/shared/alarmTexts.ts`).
 */
import { subsystemName, type SubsystemNumber } from '@/api/catalogue';

/** A subsystem as the alarm lists name it, with the equipment type codes that belong to it. */
export type EqtypeRow = { subsys: SubsystemNumber; name: string; codes: readonly number[] };

const TYPE_CODES: readonly (readonly [SubsystemNumber, readonly number[]])[] = [
  [1, [256]],
  [2, [512]],
  [3, [772]],
  [4, []],
  [5, [1280]],
  [6, [3592]],
  [7, [1792]],
  [8, [2048]],
  [9, [3591]],
  [10, [3590]],
  [11, [3593, 3328]],
  [12, [3074, 3079]],
];

/** Searched in this order; the first row listing a code names it. Batteries have no code. */
export const eqtype: readonly EqtypeRow[] = TYPE_CODES.map(([subsys, codes]) => ({
  subsys,
  name: subsystemName(subsys, 'typeCode') ?? String(subsys),
  codes,
}));

/** One bit of a record's `Alm` and the word it adds; each word ends in a blank. */
export type AlarmFlag = { bit: number; text: string };

/** The words are written in this order whatever order the bits have. */
export const ALARM_FLAGS: readonly AlarmFlag[] = [
  { bit: 2, text: '告警 ' },
  { bit: 4, text: '解除 ' },
  { bit: 8, text: '重发 ' },
  { bit: 16, text: '故障 ' },
  { bit: 256, text: '未发出 ' },
];

export const perPage = 10;

/** The device kind sent while the user has chosen none. */
export const ALL_DEVICE_KINDS = 'all';
