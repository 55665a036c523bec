/**
 * The twelve equipment subsystems of the monitoring server: number, display name, icon glyph
 * and place on the home dashboard. Every screen's list of subsystems is derived from here, so
 * the names cannot drift apart; only subsystem 8 is named differently by some screens.
 */
import { glyphs } from '@/images/glyphs';
import { HOME_GROUP_KEYS, type HomeEqstateList, type HomeEqtypeList } from '@/domain/homeCounts';

export type SubsystemNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** The screens' copies of the subsystem names; they differ only in the name of 8. */
export type CatalogueCopy =
  | 'home'
  | 'homeState'
  | 'category'
  | 'details'
  | 'typeCode'
  | 'alarmLogPicker'
  | 'alarmHistoryPicker';

export type SubsystemEntry = {
  key: SubsystemNumber;
  name: string;
  /** The subsystem's glyph in the app's icon font, as a one-character text. */
  icon: string;
};

const SUBSYSTEMS: readonly SubsystemEntry[] = [
  { key: 1, name: '市电', icon: glyphs.mains },
  { key: 2, name: '配电', icon: glyphs.powerDistribution },
  { key: 3, name: 'UPS', icon: glyphs.ups },
  { key: 4, name: '电池', icon: glyphs.battery },
  { key: 5, name: '温度湿度', icon: glyphs.temperatureHumidity },
  { key: 6, name: '漏水', icon: glyphs.leak },
  { key: 7, name: '空调', icon: glyphs.airConditioner },
  { key: 8, name: '除湿机', icon: glyphs.dehumidifier },
  { key: 9, name: '烟感', icon: glyphs.smoke },
  { key: 10, name: '红外', icon: glyphs.infrared },
  { key: 11, name: '门禁', icon: glyphs.accessControl },
  { key: 12, name: '视频', icon: glyphs.video },
];

/** The copies that call subsystem 8 by its other name. */
const PRECISION_AIR_COPIES: ReadonlySet<CatalogueCopy> = new Set([
  'homeState',
  'typeCode',
  'alarmHistoryPicker',
]);
const PRECISION_AIR_NAME = '精密空调';

/** Subsystems 1 to 12, ascending. */
export const SUBSYSTEM_NUMBERS: readonly SubsystemNumber[] = SUBSYSTEMS.map((entry) => entry.key);

export function isSubsystemNumber(value: unknown): value is SubsystemNumber {
  return typeof value === 'number' && SUBSYSTEM_NUMBERS.includes(value as SubsystemNumber);
}

/** The catalogue entry of a subsystem as a given screen names it; undefined outside 1 to 12. */
export function subsystemEntry(key: number, copy: CatalogueCopy): SubsystemEntry | undefined {
  const entry = SUBSYSTEMS.find((candidate) => candidate.key === key);
  if (entry === undefined) return undefined;
  const isRenamed = entry.key === 8 && PRECISION_AIR_COPIES.has(copy);
  return isRenamed ? { ...entry, name: PRECISION_AIR_NAME } : entry;
}

export function subsystemName(key: number, copy: CatalogueCopy): string | undefined {
  return subsystemEntry(key, copy)?.name;
}

export function subsystemIcon(key: number): string | undefined {
  return subsystemEntry(key, 'details')?.icon;
}

export type HomeGroup = {
  members: readonly SubsystemNumber[];
  /** The panel title on the home dashboard; null for the groups it does not list. */
  title: string | null;
};

const HOME_GROUP_TITLES: readonly (string | null)[] = [null, null, '环境系统', '空调系统'];

/**
 * The four home groups in their fixed order, which is also the home query and tile order. Their
 * members are the shape of the stored home counts (`src/domain/homeCounts.ts`).
 */
export const HOME_GROUPS: readonly HomeGroup[] = HOME_GROUP_KEYS.map((members, index) => ({
  members,
  title: HOME_GROUP_TITLES[index] ?? null,
}));

/** 1, 2, 3, 4, 10, 11, 12, 5, 6, 9, 7, 8. */
export const HOME_QUERY_ORDER: readonly SubsystemNumber[] = HOME_GROUPS.flatMap(
  (group) => group.members,
);

function nameOf(key: SubsystemNumber, copy: CatalogueCopy): string {
  return subsystemName(key, copy) ?? '';
}

/** Fresh home groups with every count at 0, as the dashboard starts without a cache. */
export function homeGroupsTemplate(): HomeEqtypeList {
  return HOME_GROUPS.map((group) =>
    group.members.map((key) => ({ name: nameOf(key, 'home'), key, number: 0, normal: 0 })),
  );
}

/** Fresh state counts for subsystems 1 to 12, every counter at 0. */
export function emptyEqstateList(): HomeEqstateList {
  return SUBSYSTEM_NUMBERS.map((key) => ({
    name: nameOf(key, 'homeState'),
    key,
    normal: 0,
    alert: 0,
    fault: 0,
    other: 0,
  }));
}
