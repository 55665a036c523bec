/**
 * What the details screen shows for each subsystem: whether its cards carry a state line,
 * whether its equipment may offer a control panel, and which members of a readings record are
 * readings, converted how and written with which unit.
 */
import { SUBSYSTEM_NUMBERS, subsystemEntry, type SubsystemNumber } from '@/api/catalogue';

export type ReplacePair = { key: number; value: string };

type ReadingBase = {
  /** The label shown before the value. */
  name: string;
  /** The member of a readings record that carries the value. */
  fieldName: string;
  /** Written right after the value; may be empty. */
  unit: string;
};

/**
 * `ratio`: a positive number divides the value by it, 0 shows the value as received, "replace"
 * shows the text paired with the value.
 */
export type ReadingDescription =
  | (ReadingBase & { ratio: number })
  | (ReadingBase & { ratio: 'replace'; replace: readonly ReplacePair[] });

export type EqtypeRow = {
  key: SubsystemNumber;
  name: string;
  /** The subsystem's glyph in the icon font, drawn large on every card of the screen. */
  icon: string;
  /** Cards of this subsystem show "状态：正常" or "状态：告警". */
  state: boolean;
  /** Equipment of this subsystem may offer a control panel (type codes 1792 and 1798). */
  control: boolean;
  field: readonly ReadingDescription[];
};

const AS_RECEIVED = 0;

const pairs = (entries: readonly (readonly [number, string])[]): ReplacePair[] =>
  entries.map(([key, value]) => ({ key, value }));

const AIR_CONDITIONER_READINGS: readonly ReadingDescription[] = [
  { name: '回风口温度', fieldName: 'Hfkwd', ratio: 100, unit: '℃' },
  { name: '送风口温度', fieldName: 'Sfkwd', ratio: 100, unit: '℃' },
  {
    name: '状态',
    fieldName: 'StatusV',
    ratio: 'replace',
    replace: pairs([
      [0, '关机'],
      [1, '制冷'],
      [2, '制热'],
    ]),
    unit: '',
  },
  {
    name: '开关机状态',
    fieldName: 'StatusV',
    ratio: 'replace',
    replace: pairs([
      [0, '关机'],
      [1, '开机'],
      [2, '开机'],
    ]),
    unit: '',
  },
  { name: '上限温度', fieldName: 'Ht', ratio: AS_RECEIVED, unit: '℃' },
  { name: '下限温度', fieldName: 'Lt', ratio: AS_RECEIVED, unit: '℃' },
];

const DEHUMIDIFIER_READINGS: readonly ReadingDescription[] = [
  { name: '设定湿度', fieldName: 'TemSet', ratio: 10, unit: '%' },
  { name: '当前湿度', fieldName: 'Tem', ratio: 10, unit: '%' },
  { name: '盘管温度', fieldName: 'TemPan', ratio: 10, unit: '℃' },
  { name: '定时状态', fieldName: 'Time', ratio: AS_RECEIVED, unit: 'Min' },
  {
    name: '机器状态',
    fieldName: 'stMachine',
    ratio: 'replace',
    replace: pairs([
      [0, '开机'],
      [1, '未到除湿待机'],
      [2, '化霜'],
      [4, '除湿'],
      [8, '水满'],
      [32, '关机'],
      [17, '压力保护'],
      [34, '高温保护'],
      [51, '高压保护'],
      [68, '抵押保护'],
    ]),
    unit: '',
  },
];

type RowShape = Pick<EqtypeRow, 'state' | 'control' | 'field'>;

const ROW_SHAPES: Record<SubsystemNumber, RowShape> = {
  1: {
    state: false,
    control: false,
    field: [{ name: '有功总电能', fieldName: 'Ygzdn', ratio: 100, unit: 'KWH' }],
  },
  2: {
    state: false,
    control: false,
    field: [{ name: '配电开关1', fieldName: 'sd1', ratio: AS_RECEIVED, unit: '' }],
  },
  3: {
    state: false,
    control: false,
    field: [{ name: '输入电压1', fieldName: 'Vin1', ratio: 10, unit: 'V' }],
  },
  4: {
    state: false,
    control: false,
    field: [{ name: '电池总电压', fieldName: 'Dczdy', ratio: 10, unit: 'V' }],
  },
  5: {
    state: false,
    control: false,
    field: [
      { name: '温度', fieldName: 'Tem', ratio: 10, unit: '℃' },
      { name: '湿度', fieldName: 'Hum', ratio: 10, unit: '%' },
    ],
  },
  6: { state: true, control: false, field: [] },
  7: { state: false, control: true, field: AIR_CONDITIONER_READINGS },
  8: { state: false, control: true, field: DEHUMIDIFIER_READINGS },
  9: { state: true, control: false, field: [] },
  10: { state: true, control: false, field: [] },
  11: { state: false, control: false, field: [] },
  12: { state: false, control: false, field: [] },
};

/** The description table, one row per subsystem 1 to 12 in ascending order. */
export const eqtype: readonly EqtypeRow[] = SUBSYSTEM_NUMBERS.map((key) => {
  const entry = subsystemEntry(key, 'details');
  return {
    key,
    name: entry?.name ?? '',
    icon: entry?.icon ?? '',
    ...ROW_SHAPES[key],
  };
});

/** The row of a subsystem number (compared by value); undefined outside 1 to 12. */
export function eqtypeRow(subsys: number | null): EqtypeRow | undefined {
  return eqtype.find((row) => row.key === subsys);
}

/** Type codes whose cards offer a control panel, in the subsystems that have `control`. */
export const CONTROLLABLE_TYPES: readonly number[] = [1792, 1798];

/** The type code whose readings use the larger text of the state line. */
export const LARGE_READING_TYPE = 1280;
