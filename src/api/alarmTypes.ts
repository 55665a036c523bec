/**
 * The fixed tables of the two alarm screens: the subsystem names they give to equipment type
 * codes, the words of the alarm flags, the device kinds their pickers offer and the columns of
 * their lists.
 */
import {
  SUBSYSTEM_NUMBERS,
  subsystemName,
  type CatalogueCopy,
  type SubsystemNumber,
} from '@/api/catalogue';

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

/** An entry of a device picker: its label, and the `kind` it sends. */
export type DeviceKindItem = { label: string; value: string };

export const DEVICE_PICKER_PROMPT = '请选择报警设备';

function pickerItems(subsystems: readonly SubsystemNumber[], copy: CatalogueCopy) {
  return [
    { label: '全部', value: ALL_DEVICE_KINDS },
    ...subsystems.map((key) => ({
      label: subsystemName(key, copy) ?? String(key),
      value: String(key),
    })),
  ];
}

/**
 * The alarm log offers six kinds. Its picker calls subsystem 8 "除湿机" while its list names
 * the same equipment "精密空调"; both labels are the screen's own.
 */
export const LOG_DEVICE_ITEMS: readonly DeviceKindItem[] = pickerItems(
  [5, 6, 7, 8, 9],
  'alarmLogPicker',
);

/** The alarm history offers every subsystem. */
export const HISTORY_DEVICE_ITEMS: readonly DeviceKindItem[] = pickerItems(
  SUBSYSTEM_NUMBERS,
  'alarmHistoryPicker',
);

export type AlarmList = 'log' | 'history';

/** Column titles; the history shows the alarm item where the log shows the equipment. */
export const ALARM_COLUMN_TITLES: Readonly<Record<AlarmList, readonly string[]>> = {
  log: ['报警时间', '设备类型', '设备名称', '值', '报警类型'],
  history: ['报警时间', '设备类型', '报警项', '值', '报警类型'],
};

/** Widths of the first four columns, in per cent of the row; the last takes the rest. */
export const ALARM_COLUMN_WIDTHS: readonly number[] = [25, 25, 20, 15];
