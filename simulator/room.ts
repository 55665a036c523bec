/**
 * The live machine room: equipment with drifting readings, states that follow the alarm limits
 * and occasional incidents, the alarm events that state changes leave, and the device's own
 * settings (limits, network, outputs).
 *
 * Time moves in steps (`STEP_MS`). Before anything is read or changed, `catchUp` walks the
 * steps that passed since the last request, for the pieces whose state is simulated, so events
 * carry the moment they happened rather than the moment someone asked.
 */
import {
  ALM_CLEARED,
  ALM_FAULT,
  ALM_NOT_SENT,
  ALM_RAISED,
  ALM_REPEATED,
  type AlarmEvent,
  AlarmLog,
} from './alarms';
import { type SimClock, STEP_MS, stepOf, STEPS_PER_HOUR } from './clock';
import { numericReading, readingAt } from './drift';
import { type LimitField, type LimitPair, type Limits, limitSide } from './limits';
import type { NetworkConfig } from './network';
import { patchProblem } from './equipmentPatch';
import { isIncidentAt } from './incidents';
import { unitRandom } from './random';
import type { EquipmentDefinition, IncidentPlan, ReadingValue, RoomDefinition } from './roomFile';
import { formatServerTime } from './time';

/** One piece of equipment as the status query lists it. */
export type EquipmentRecord = {
  SID: number;
  Name: string;
  SubSys: number;
  State: number;
  Type: number;
};

export type Outputs = { DO1: 0 | 1; DO2: 0 | 1; DO3: 0 | 1; autoControl: 0 | 1 };

/** The `op` of "/action/doctrl" that switches each output. */
export const OUTPUT_BY_OP: Readonly<Record<number, keyof Outputs>> = {
  1: 'DO1',
  2: 'DO2',
  4: 'DO3',
  3: 'autoControl',
};

export const TYPE_AIR_CONDITIONER = 1792;
export const TYPE_POWER_SWITCHED = 1798;
const SENSOR_SUBSYSTEM = 5;
const LIMIT_FIELDS: readonly LimitField[] = ['Tem', 'Hum'];
const FIELD_TEXT: Record<LimitField, { label: string; unit: string }> = {
  Tem: { label: '温度', unit: '℃' },
  Hum: { label: '湿度', unit: '%' },
};

/** A long jump of the clock replays at most this much; older steps are skipped. */
const MAX_CATCH_UP_STEPS = 24 * STEPS_PER_HOUR;
/** A share of raised alarms whose notice the device could not send out. */
const NOT_SENT_SHARE = 1 / 8;

type FieldAlarm = { side: 'low' | 'high'; sinceStep: number };

type Piece = Omit<EquipmentDefinition, 'State'> & {
  baseState: number;
  pinned: Map<string, ReadingValue | null>;
  pinnedState: number | undefined;
  state: number;
  fieldAlarms: Partial<Record<LimitField, FieldAlarm>>;
  incidentSince: number | undefined;
  lastMode: 1 | 2;
  /** Its state is simulated: a sensor judged against the limits, or a piece with incidents. */
  isLive: boolean;
};

/** How an evaluation treats what it finds: a step of the room, a change made now, or a silent reset. */
type EvaluationMode = 'step' | 'now' | 'silent';

export type RoomOptions = { seed: number; clock: SimClock; alarmCapacity?: number };

export type EquipmentPatchResult = { ok: true } | { ok: false; error: string };

const formatTenths = (value: number) => String(value / 10);

export class Room {
  readonly seed: number;
  readonly clock: SimClock;
  readonly alarms: AlarmLog;
  readonly name: string;
  limits: Limits;
  network: NetworkConfig;
  outputs: Outputs = { DO1: 0, DO2: 0, DO3: 0, autoControl: 0 };

  private readonly pieces = new Map<number, Piece>();
  private readonly bySubsystem = new Map<number, Piece[]>();
  private readonly sensors: Piece[] = [];
  private readonly livePieces: Piece[] = [];
  private lastStep: number;

  constructor(definition: RoomDefinition, options: RoomOptions) {
    this.seed = options.seed;
    this.clock = options.clock;
    this.name = definition.name;
    this.alarms = new AlarmLog(options.alarmCapacity);
    this.limits = structuredClone(definition.limits);
    this.network = { ...definition.network };
    for (const event of definition.alarms) this.alarms.add(event);
    for (const item of definition.equipment) this.addPiece(item);
    // The room starts with some past behind it, so that a fresh alarm log has something to show.
    this.lastStep = stepOf(this.clock.now()) - Math.round(definition.historyHours * STEPS_PER_HOUR);
    for (const piece of this.livePieces) this.evaluate(piece, this.lastStep, 0, 'silent');
    this.catchUp();
  }

  private addPiece(item: EquipmentDefinition): void {
    const { State, ...rest } = item;
    const piece: Piece = {
      ...rest,
      readings: { ...item.readings },
      baseState: State,
      pinned: new Map(),
      pinnedState: undefined,
      state: State,
      fieldAlarms: {},
      incidentSince: undefined,
      lastMode: numericReading(item.readings.StatusV) === 2 ? 2 : 1,
      isLive: item.SubSys === SENSOR_SUBSYSTEM || item.incidents !== undefined,
    };
    this.pieces.set(piece.SID, piece);
    const list = this.bySubsystem.get(piece.SubSys) ?? [];
    list.push(piece);
    this.bySubsystem.set(piece.SubSys, list);
    if (piece.SubSys === SENSOR_SUBSYSTEM) this.sensors.push(piece);
    if (piece.isLive) this.livePieces.push(piece);
  }

  get equipmentCount(): number {
    return this.pieces.size;
  }

  /** Walks the room forward to the clock's present step. */
  catchUp(): void {
    const target = stepOf(this.clock.now());
    if (target <= this.lastStep) return;
    const first = Math.max(this.lastStep + 1, target - MAX_CATCH_UP_STEPS);
    for (let step = first; step <= target; step += 1) {
      for (const piece of this.livePieces) this.evaluate(piece, step, step * STEP_MS, 'step');
    }
    this.lastStep = target;
  }

  serverTime(): string {
    return formatServerTime(this.clock.now());
  }

  find(sid: number): EquipmentRecord | undefined {
    const piece = this.pieces.get(sid);
    return piece && toRecord(piece);
  }

  subsystem(subsys: number): EquipmentRecord[] {
    return (this.bySubsystem.get(subsys) ?? []).map(toRecord);
  }

  autoCtrlOf(sid: number): 0 | 1 | undefined {
    return this.pieces.get(sid)?.AutoCtrl;
  }

  /** The readings of a piece at the present step, in the order of its room file entry. */
  readingsOf(sid: number): Record<string, ReadingValue> | undefined {
    const piece = this.pieces.get(sid);
    if (!piece) return undefined;
    const readings: Record<string, ReadingValue> = {};
    for (const member of Object.keys(piece.readings)) {
      const value = this.valueAt(piece, member, this.lastStep);
      if (value !== undefined) readings[member] = value;
    }
    for (const [member, value] of piece.pinned) {
      if (value !== null && !(member in readings)) readings[member] = value;
    }
    return readings;
  }

  /** The averages over the temperature and humidity sensors, with a flag set when any is outside its limits. */
  environment(): { Tem?: number; Hum?: number; iTem: 0 | 1; iHum: 0 | 1 } {
    const totals = {
      Tem: { sum: 0, count: 0, flag: 0 as 0 | 1 },
      Hum: { sum: 0, count: 0, flag: 0 as 0 | 1 },
    };
    for (const sensor of this.sensors) {
      for (const field of LIMIT_FIELDS) {
        const value = numericReading(this.valueAt(sensor, field, this.lastStep));
        if (value === undefined) continue;
        totals[field].sum += value;
        totals[field].count += 1;
        if (limitSide(value, this.limits[field])) totals[field].flag = 1;
      }
    }
    const average = (field: LimitField) =>
      totals[field].count > 0 ? Math.round(totals[field].sum / totals[field].count) : undefined;
    const Tem = average('Tem');
    const Hum = average('Hum');
    return {
      ...(Tem === undefined ? {} : { Tem }),
      ...(Hum === undefined ? {} : { Hum }),
      iTem: totals.Tem.flag,
      iHum: totals.Hum.flag,
    };
  }

  /** A new limit pair counts at once: the sensors are judged against it now. */
  setLimits(field: LimitField, pair: LimitPair): void {
    this.limits[field] = { ...pair };
    const now = this.clock.now();
    for (const sensor of this.sensors) this.evaluate(sensor, this.lastStep, now, 'now');
  }

  setLinkage(sid: number, isOn: boolean): void {
    const piece = this.pieces.get(sid);
    if (piece) piece.AutoCtrl = isOn ? 1 : 0;
  }

  /** Power: "开关机状态" (StatusV, back in the last mode) and the machine state follow it. */
  setPower(sid: number, isOn: boolean): void {
    const piece = this.pieces.get(sid);
    if (piece) switchPower(piece, isOn);
  }

  /**
   * The air-conditioner command: `ext3` 0 switches off, 1 switches on in the last mode, and any
   * other value is a set point for `mode` (1 cooling, 2 heating), which also switches on.
   */
  commandAirConditioner(sid: number, mode: 1 | 2, ext3: number): void {
    const piece = this.pieces.get(sid);
    if (!piece) return;
    if (ext3 > 1) piece.lastMode = mode;
    if (!('StatusV' in piece.readings)) piece.readings.StatusV = 0;
    switchPower(piece, ext3 !== 0);
  }

  /**
   * Control: changes members of a piece. Reading members are pinned to the given value (null
   * leaves the member out of replies) until named in `unpin`; `State` pins the state (null hands
   * it back to the simulation). Every state change leaves its alarm event.
   */
  patchEquipment(
    sid: number,
    patch: Record<string, unknown>,
    unpin: readonly string[] = [],
  ): EquipmentPatchResult {
    const piece = this.pieces.get(sid);
    if (!piece) return { ok: false, error: `no equipment with SID ${sid}` };
    const problem = patchProblem(patch);
    if (problem) return { ok: false, error: problem };
    for (const [member, value] of Object.entries(patch)) {
      if (member === 'Name') piece.Name = value as string;
      else if (member === 'Type') piece.Type = value as number;
      else if (member === 'AutoCtrl') piece.AutoCtrl = value as 0 | 1;
      else if (member !== 'State') piece.pinned.set(member, value as ReadingValue | null);
    }
    for (const member of unpin) piece.pinned.delete(member);
    const now = this.clock.now();
    if ('State' in patch) {
      const before = piece.state;
      piece.pinnedState = (patch.State as number | null) ?? undefined;
      if (piece.pinnedState === undefined) this.evaluate(piece, this.lastStep, now, 'silent');
      else piece.state = piece.pinnedState;
      this.recordStateChange(piece, before, now);
    } else if (piece.isLive) {
      this.evaluate(piece, this.lastStep, now, 'now');
    }
    return { ok: true };
  }

  snapshot() {
    return {
      name: this.name,
      serverTime: this.serverTime(),
      clockOffsetMs: this.clock.offset,
      limits: structuredClone(this.limits),
      network: { ...this.network },
      outputs: { ...this.outputs },
      alarmCount: this.alarms.size,
      equipment: [...this.pieces.values()].map((piece) => ({
        ...toRecord(piece),
        AutoCtrl: piece.AutoCtrl,
        readings: this.readingsOf(piece.SID),
        pinned: [...piece.pinned.keys()],
        isStatePinned: piece.pinnedState !== undefined,
      })),
    };
  }

  private valueAt(piece: Piece, member: string, step: number): ReadingValue | undefined {
    if (piece.pinned.has(member)) return piece.pinned.get(member) ?? undefined;
    return readingAt(this.seed, piece, member, step);
  }

  private evaluate(piece: Piece, step: number, eventMs: number, mode: EvaluationMode): void {
    if (piece.pinnedState !== undefined) return;
    if (piece.SubSys === SENSOR_SUBSYSTEM) {
      for (const field of LIMIT_FIELDS) this.evaluateField(piece, field, step, eventMs, mode);
    }
    if (piece.incidents) this.evaluateIncident(piece, piece.incidents, step, eventMs, mode);
    const hasFieldAlarm =
      piece.fieldAlarms.Tem !== undefined || piece.fieldAlarms.Hum !== undefined;
    piece.state =
      piece.incidentSince !== undefined && piece.incidents
        ? piece.incidents.state
        : hasFieldAlarm
          ? 1
          : piece.baseState;
  }

  private evaluateField(
    piece: Piece,
    field: LimitField,
    step: number,
    eventMs: number,
    mode: EvaluationMode,
  ) {
    const value = numericReading(this.valueAt(piece, field, step));
    const side = value === undefined ? undefined : limitSide(value, this.limits[field]);
    const current = piece.fieldAlarms[field];
    const { label, unit } = FIELD_TEXT[field];
    // The texts are made only for an event: most steps change nothing.
    const shown = () => (value === undefined ? '' : ` ${formatTenths(value)}${unit}`);
    const raisedText = () => `${label}${side === 'high' ? '过高' : '过低'}${shown()}`;
    if (current?.side === side) {
      if (current && mode === 'step' && isRepeatDue(current.sinceStep, step)) {
        this.record(piece, eventMs, ALM_RAISED | ALM_REPEATED, raisedText(), label);
      }
      return;
    }
    const isHeard = mode !== 'silent';
    if (current) {
      delete piece.fieldAlarms[field];
      const clearedText = `${label}恢复正常${shown()}`;
      if (isHeard) this.record(piece, eventMs, ALM_RAISED | ALM_CLEARED, clearedText, label);
    }
    if (side) {
      piece.fieldAlarms[field] = { side, sinceStep: step };
      if (isHeard) this.raise(piece, eventMs, ALM_RAISED, raisedText(), label);
    }
  }

  private evaluateIncident(
    piece: Piece,
    plan: IncidentPlan,
    step: number,
    eventMs: number,
    mode: EvaluationMode,
  ) {
    const isActive = isIncidentAt(this.seed, piece.SID, plan, step);
    const kind = plan.state === 2 ? ALM_FAULT : ALM_RAISED;
    const since = piece.incidentSince;
    if (isActive === (since !== undefined)) {
      if (since !== undefined && mode === 'step' && isRepeatDue(since, step)) {
        this.record(piece, eventMs, kind | ALM_REPEATED, plan.brief, plan.field);
      }
      return;
    }
    piece.incidentSince = isActive ? step : undefined;
    if (mode === 'silent') return;
    if (isActive) this.raise(piece, eventMs, kind, plan.brief, plan.field);
    else this.record(piece, eventMs, kind | ALM_CLEARED, plan.clearBrief, plan.field);
  }

  /** A raised alarm or fault; a share of them carry the mark that their notice was not sent. */
  private raise(piece: Piece, eventMs: number, kind: number, brief: string, field: string): void {
    const isNotSent =
      unitRandom(this.seed, piece.SID, Math.floor(eventMs / 1000), 4) < NOT_SENT_SHARE;
    this.record(piece, eventMs, isNotSent ? kind | ALM_NOT_SENT : kind, brief, field);
  }

  private recordStateChange(piece: Piece, before: number, eventMs: number): void {
    const after = piece.state;
    if (after === before) return;
    if (after === 0) {
      const kind = before === 2 ? ALM_FAULT : ALM_RAISED;
      this.record(piece, eventMs, kind | ALM_CLEARED, '状态恢复正常', '状态');
      return;
    }
    const kind = after === 2 ? ALM_FAULT : ALM_RAISED;
    const brief = after === 2 ? '设备故障' : after === 1 ? '设备告警' : `设备状态 ${after}`;
    this.raise(piece, eventMs, kind, brief, '状态');
  }

  private record(piece: Piece, eventMs: number, Alm: number, AlmBrief: string, AFld: string): void {
    const event: AlarmEvent = {
      LastUpd: formatServerTime(eventMs),
      Type: piece.Type,
      SID: piece.SID,
      AlmBrief,
      Alm,
      AFld,
    };
    this.alarms.add(event);
  }
}

function toRecord(piece: Piece): EquipmentRecord {
  return {
    SID: piece.SID,
    Name: piece.Name,
    SubSys: piece.SubSys,
    State: piece.state,
    Type: piece.Type,
  };
}

const isRepeatDue = (sinceStep: number, step: number) =>
  step > sinceStep && (step - sinceStep) % STEPS_PER_HOUR === 0;

function switchPower(piece: Piece, isOn: boolean): void {
  if ('StatusV' in piece.readings) setReading(piece, 'StatusV', isOn ? piece.lastMode : 0);
  if ('stMachine' in piece.readings) setReading(piece, 'stMachine', isOn ? 0 : 32);
}

/** A command sets a member for good: it rests at the new value and any pin on it is lifted. */
function setReading(piece: Piece, member: string, value: number): void {
  piece.readings[member] = typeof piece.readings[member] === 'string' ? String(value) : value;
  piece.pinned.delete(member);
}
