/**
 * What the alarm screens write: the columns of their lists and the cells of a row, the device
 * pickers' prompt and entries, and the history's alarm item checkboxes.
 */
import { ALL_DEVICE_KINDS } from '@/api/alarmTypes';
import type { AlarmRow } from '@/api/alarms';
import {
  SUBSYSTEM_NUMBERS,
  subsystemName,
  type CatalogueCopy,
  type SubsystemNumber,
} from '@/api/catalogue';

export type AlarmList = 'log' | 'history';

/** Column titles; the history shows the alarm item where the log shows the equipment. */
export const ALARM_COLUMN_TITLES: Readonly<Record<AlarmList, readonly string[]>> = {
  log: ['报警时间', '设备类型', '设备名称', '值', '报警类型'],
  history: ['报警时间', '设备类型', '报警项', '值', '报警类型'],
};

/** Widths of the first four columns, in per cent of the row; the last takes the rest. */
export const ALARM_COLUMN_WIDTHS: readonly number[] = [25, 25, 20, 15];

/** The five cells of a row; the history shows the alarm item where the log shows the name. */
export function alarmRowCells(row: AlarmRow, list: AlarmList): readonly string[] {
  return [row.LastUpd, row.Type, list === 'log' ? row.SID : row.AFld, row.AlmBrief, row.Alm];
}

/** The history's alarm item checkboxes: distinct non-empty items, in order of first appearance. */
export function distinctAlarmItems(pages: readonly (readonly AlarmRow[])[]): string[] {
  const items = new Set<string>();
  for (const page of pages) {
    for (const row of page) if (row.AFld !== '') items.add(row.AFld);
  }
  return [...items];
}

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
