/**
 * The room file: the equipment, the limits, the network configuration and any alarm events the
 * room starts with. Everything in it is checked before the server starts, with every problem
 * named, so an installer's typo ends in a message rather than a server that answers nonsense.
 */
import { readFileSync } from 'node:fs';

import { type AlarmEvent, readAlarmEvent } from './alarms';
import { DEFAULT_LIMITS, type LimitPair, type Limits } from './limits';
import { DEFAULT_NETWORK, isNetmask, type NetworkConfig, parseIPv4 } from './network';

export type ReadingValue = number | string;

/** Occasional incidents: in each window of `everyHours`, maybe one, lasting about `minutes`. */
export type IncidentPlan = {
  everyHours: number;
  minutes: number;
  /** The state code during an incident: 1 alarm, 2 fault. */
  state: number;
  field: string;
  brief: string;
  clearBrief: string;
};

export type EquipmentDefinition = {
  SID: number;
  Name: string;
  SubSys: number;
  Type: number;
  /** The state when nothing simulated says otherwise. */
  State: number;
  AutoCtrl: 0 | 1;
  /** Reading members and their values at rest (drift moves some of them). */
  readings: Record<string, ReadingValue>;
  /** Per member: how far it wanders (in its own units), or for counters how much it adds per hour. */
  drift: Record<string, number>;
  incidents?: IncidentPlan;
};

export type RoomDefinition = {
  name: string;
  /** How much simulated past the room has on start, so the alarm log is not empty. */
  historyHours: number;
  limits: Limits;
  network: NetworkConfig;
  equipment: EquipmentDefinition[];
  alarms: AlarmEvent[];
};

/** Packed command values carry the SID in 16 bits. */
export const MAX_SID = 0xffff;
const MAX_HISTORY_HOURS = 24 * 7;

type Problems = string[];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

function readLimitPair(value: unknown, where: string, problems: Problems): LimitPair | undefined {
  if (
    !isObject(value) ||
    !isWhole(value.vref) ||
    !isWhole(value.vref2) ||
    value.vref > value.vref2
  ) {
    problems.push(
      `${where} must be {"vref": min, "vref2": max} in whole tenths, min not above max`,
    );
    return undefined;
  }
  return { vref: value.vref, vref2: value.vref2 };
}

function readLimits(value: unknown, problems: Problems): Limits {
  if (value === undefined) return structuredClone(DEFAULT_LIMITS);
  if (!isObject(value)) {
    problems.push('limits must be an object');
    return structuredClone(DEFAULT_LIMITS);
  }
  return {
    Tem:
      readLimitPair(value.Tem ?? DEFAULT_LIMITS.Tem, 'limits.Tem', problems) ?? DEFAULT_LIMITS.Tem,
    Hum:
      readLimitPair(value.Hum ?? DEFAULT_LIMITS.Hum, 'limits.Hum', problems) ?? DEFAULT_LIMITS.Hum,
  };
}

function readNetwork(value: unknown, problems: Problems): NetworkConfig {
  if (value === undefined) return { ...DEFAULT_NETWORK };
  if (!isObject(value)) {
    problems.push('network must be an object');
    return { ...DEFAULT_NETWORK };
  }
  const network = { ...DEFAULT_NETWORK, ...value } as Record<string, unknown>;
  for (const name of ['dhcp', 'dhcp1']) {
    if (network[name] !== 0 && network[name] !== 1) problems.push(`network.${name} must be 0 or 1`);
  }
  for (const name of ['ip', 'gw', 'ip1', 'gw1', 'subm', 'subm1']) {
    const text = network[name];
    const isMask = name.startsWith('subm');
    const isValid =
      typeof text === 'string' &&
      (text === '' || (isMask ? isNetmask(text) : parseIPv4(text) !== undefined));
    if (!isValid)
      problems.push(`network.${name} must be an IPv4 ${isMask ? 'mask' : 'address'} text`);
  }
  return network as NetworkConfig;
}

function readIncidents(
  value: unknown,
  where: string,
  problems: Problems,
): IncidentPlan | undefined {
  if (value === undefined) return undefined;
  const plan = {
    state: 1,
    field: '状态',
    brief: '告警',
    clearBrief: '告警解除',
    ...(isObject(value) ? value : {}),
  } as Record<string, unknown>;
  const { everyHours, minutes, state, field, brief, clearBrief } = plan;
  const isValid =
    isObject(value) &&
    typeof everyHours === 'number' &&
    everyHours >= 0.1 &&
    typeof minutes === 'number' &&
    minutes > 0 &&
    // An incident of up to 1.5 times its length must fit in half its window.
    minutes * 1.5 <= everyHours * 30 &&
    isWhole(state) &&
    state > 0 &&
    typeof field === 'string' &&
    typeof brief === 'string' &&
    typeof clearBrief === 'string';
  if (!isValid) {
    problems.push(
      `${where}.incidents must be {"everyHours": h, "minutes": m (at most 20 per hour), ` +
        `"state"?, "field"?, "brief"?, "clearBrief"?}`,
    );
    return undefined;
  }
  return plan as IncidentPlan;
}

function readValues<T>(
  value: unknown,
  where: string,
  isValue: (item: unknown) => item is T,
  problems: Problems,
): Record<string, T> {
  if (value === undefined) return {};
  if (!isObject(value) || !Object.values(value).every(isValue)) {
    problems.push(
      `${where} must be an object of ${where.endsWith('drift') ? 'numbers' : 'numbers or texts'}`,
    );
    return {};
  }
  return { ...(value as Record<string, T>) };
}

const isReading = (item: unknown): item is ReadingValue =>
  typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item));
const isDrift = (item: unknown): item is number =>
  typeof item === 'number' && Number.isFinite(item) && item >= 0;

function readEquipment(
  value: unknown,
  index: number,
  problems: Problems,
): EquipmentDefinition | undefined {
  const where =
    isObject(value) && isWhole(value.SID) ? `equipment SID ${value.SID}` : `equipment[${index}]`;
  if (!isObject(value)) {
    problems.push(`${where} must be an object`);
    return undefined;
  }
  const { SID, Name, SubSys, Type, State = 0, AutoCtrl = 0 } = value;
  const count = problems.length;
  if (!isWhole(SID) || SID < 0 || SID > MAX_SID)
    problems.push(`${where}: SID must be a whole number 0 to ${MAX_SID}`);
  if (typeof Name !== 'string' || Name === '') problems.push(`${where}: Name must be a text`);
  if (!isWhole(SubSys) || SubSys < 1 || SubSys > 12)
    problems.push(`${where}: SubSys must be 1 to 12`);
  if (!isWhole(Type) || Type < 0) problems.push(`${where}: Type must be a whole number`);
  if (!isWhole(State)) problems.push(`${where}: State must be a whole number`);
  if (AutoCtrl !== 0 && AutoCtrl !== 1) problems.push(`${where}: AutoCtrl must be 0 or 1`);
  const readings = readValues(value.readings, `${where}: readings`, isReading, problems);
  const drift = readValues(value.drift, `${where}: drift`, isDrift, problems);
  const incidents = readIncidents(value.incidents, where, problems);
  if (problems.length > count) return undefined;
  return {
    SID: SID as number,
    Name: Name as string,
    SubSys: SubSys as number,
    Type: Type as number,
    State: State as number,
    AutoCtrl: AutoCtrl as 0 | 1,
    readings,
    drift,
    ...(incidents ? { incidents } : {}),
  };
}

export type RoomDefinitionResult =
  { ok: true; room: RoomDefinition } | { ok: false; problems: string[] };

export function parseRoomDefinition(value: unknown): RoomDefinitionResult {
  const problems: Problems = [];
  if (!isObject(value)) return { ok: false, problems: ['the room must be a JSON object'] };
  const { name = 'room', historyHours = 24 } = value;
  if (typeof name !== 'string') problems.push('name must be a text');
  if (
    typeof historyHours !== 'number' ||
    !(historyHours >= 0 && historyHours <= MAX_HISTORY_HOURS)
  ) {
    problems.push(`historyHours must be a number from 0 to ${MAX_HISTORY_HOURS}`);
  }
  if (!Array.isArray(value.equipment)) problems.push('equipment must be an array');
  const equipment: EquipmentDefinition[] = [];
  const seen = new Set<number>();
  (Array.isArray(value.equipment) ? value.equipment : []).forEach(
    (item: unknown, index: number) => {
      const piece = readEquipment(item, index, problems);
      if (!piece) return;
      if (seen.has(piece.SID)) problems.push(`equipment SID ${piece.SID} is listed twice`);
      seen.add(piece.SID);
      equipment.push(piece);
    },
  );
  const alarms: AlarmEvent[] = [];
  if (value.alarms !== undefined && !Array.isArray(value.alarms))
    problems.push('alarms must be an array');
  (Array.isArray(value.alarms) ? value.alarms : []).forEach((item: unknown, index: number) => {
    const result = readAlarmEvent(item);
    if (result.ok) alarms.push(result.event);
    else problems.push(`alarms[${index}]: ${result.error}`);
  });
  const limits = readLimits(value.limits, problems);
  const network = readNetwork(value.network, problems);
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    room: {
      name: name as string,
      historyHours: historyHours as number,
      limits,
      network,
      equipment,
      alarms,
    },
  };
}

/** Reads and checks a room file; the error names the file and every problem in it. */
export function loadRoomFile(path: string): RoomDefinition {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read room file ${path}: ${(error as Error).message}`);
  }
  const result = parseRoomDefinition(value);
  if (!result.ok)
    throw new Error(`room file ${path} is not valid:\n  ${result.problems.join('\n  ')}`);
  return result.room;
}
