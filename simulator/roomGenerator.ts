/**
 * Rooms of any size, for benchmarks and load tests: every subsystem in turn, with the types and
 * reading members a real room of that kind has.
 */
import { DEFAULT_LIMITS } from './limits';
import { DEFAULT_NETWORK } from './network';
import { unitRandom } from './random';
import {
  type EquipmentDefinition,
  MAX_SID,
  type ReadingValue,
  type RoomDefinition,
} from './roomFile';

/** The reading members that the equipment details show for each subsystem. */
export const READING_MEMBERS_BY_SUBSYSTEM: Readonly<Record<number, readonly string[]>> = {
  1: ['Ygzdn'],
  2: ['sd1'],
  3: ['Vin1'],
  4: ['Dczdy'],
  5: ['Tem', 'Hum'],
  6: [],
  7: ['Hfkwd', 'Sfkwd', 'StatusV', 'Ht', 'Lt'],
  8: ['TemSet', 'Tem', 'TemPan', 'Time', 'stMachine'],
  9: [],
  10: [],
  11: [],
  12: [],
};

type Kind = {
  name: string;
  types: readonly number[];
  readings: (draw: number) => Record<string, ReadingValue>;
};

const KINDS: Readonly<Record<number, Kind>> = {
  1: {
    name: '市电输入',
    types: [256],
    readings: (d) => ({ Ygzdn: 50_000_000 + Math.floor(d * 50_000_000) }),
  },
  2: { name: '配电开关', types: [512], readings: (d) => ({ sd1: d < 0.9 ? 1 : 0 }) },
  3: { name: 'UPS', types: [772], readings: (d) => ({ Vin1: 2180 + Math.floor(d * 40) }) },
  4: { name: '电池组', types: [1024], readings: (d) => ({ Dczdy: 5400 + Math.floor(d * 50) }) },
  5: {
    name: '温湿度',
    types: [1280],
    readings: (d) => ({ Tem: 210 + Math.floor(d * 50), Hum: 400 + Math.floor(d * 150) }),
  },
  6: { name: '漏水检测', types: [3592], readings: () => ({}) },
  7: {
    name: '空调',
    types: [1792, 1798, 1793],
    readings: (d) => ({
      Hfkwd: 2400 + Math.floor(d * 200),
      Sfkwd: 1700 + Math.floor(d * 150),
      StatusV: 1,
      Ht: 30,
      Lt: 18,
    }),
  },
  8: {
    name: '精密空调',
    types: [2048, 1792, 1798],
    readings: (d) => ({
      TemSet: 500,
      Tem: 480 + Math.floor(d * 80),
      TemPan: 80 + Math.floor(d * 20),
      Time: 0,
      stMachine: 0,
    }),
  },
  9: { name: '烟感', types: [3591], readings: () => ({}) },
  10: { name: '红外', types: [3590], readings: () => ({}) },
  11: { name: '门禁', types: [3593, 3328], readings: () => ({}) },
  12: { name: '摄像头', types: [3074, 3079], readings: () => ({}) },
};

const AREAS = ['A', 'B', 'C', 'D'];

export function generateRoom(count: number, seed = 1, historyHours = 1): RoomDefinition {
  if (!Number.isSafeInteger(count) || count < 0 || count > MAX_SID)
    throw new Error(`count must be 0 to ${MAX_SID}`);
  const equipment: EquipmentDefinition[] = [];
  for (let index = 0; index < count; index += 1) {
    const SubSys = (index % 12) + 1;
    const kind = KINDS[SubSys]!;
    const round = Math.floor(index / 12);
    const SID = index + 1;
    const draw = unitRandom(seed, SID);
    const Type = kind.types[round % kind.types.length]!;
    const readings = kind.readings(draw);
    if (Type === 1792 || Type === 1798) readings.StatusV = 1;
    equipment.push({
      SID,
      Name: `${AREAS[round % AREAS.length]}区${kind.name}${String(round + 1).padStart(3, '0')}`,
      SubSys,
      Type,
      State: 0,
      AutoCtrl: 0,
      readings,
      drift: {},
    });
  }
  return {
    name: `生成机房(${count})`,
    historyHours,
    limits: structuredClone(DEFAULT_LIMITS),
    network: { ...DEFAULT_NETWORK },
    equipment,
    alarms: [],
  };
}
