/**
 * The server's alarm events, kept in time order so that a time range is found by binary search.
 * The store is bounded: a server that runs for months keeps only its newest events.
 */
import { isServerTime } from './time';

export type AlarmEvent = {
  LastUpd: string;
  Type: number | string;
  SID: number | string;
  AlmBrief: string;
  Alm: number | string;
  AFld: string;
};

/** Alarm flag bits. */
export const ALM_RAISED = 2;
export const ALM_CLEARED = 4;
export const ALM_REPEATED = 8;
export const ALM_FAULT = 16;
export const ALM_NOT_SENT = 256;

/** The equipment type codes of each subsystem, as the alarm screens know them; 4 has none. */
export const TYPE_CODES_BY_SUBSYSTEM: Readonly<Record<number, readonly number[]>> = {
  1: [256],
  2: [512],
  3: [772],
  4: [],
  5: [1280],
  6: [3592],
  7: [1792],
  8: [2048],
  9: [3591],
  10: [3590],
  11: [3593, 3328],
  12: [3074, 3079],
};

export const DEFAULT_ALARM_CAPACITY = 10_000;

export class AlarmLog {
  private events: AlarmEvent[] = [];

  constructor(private readonly capacity = DEFAULT_ALARM_CAPACITY) {}

  get size(): number {
    return this.events.length;
  }

  /** Adds an event in time order; among equal times, after those already there. */
  add(event: AlarmEvent): void {
    const last = this.events[this.events.length - 1];
    if (last === undefined || last.LastUpd <= event.LastUpd) this.events.push(event);
    else this.events.splice(this.upperBound(event.LastUpd), 0, event);
    // Trimming in batches keeps the cost of the bound away from every single add.
    if (this.events.length > this.capacity + Math.ceil(this.capacity / 10)) {
      this.events.splice(0, this.events.length - this.capacity);
    }
  }

  clear(): void {
    this.events = [];
  }

  /**
   * The events from `start` to `end` inclusive, newest first, of every type (`typeCodes`
   * undefined) or of the given codes, compared by value so that a code held as text matches too.
   */
  query(start: string, end: string, typeCodes?: readonly number[]): AlarmEvent[] {
    const from = this.lowerBound(start);
    const to = this.upperBound(end);
    const found: AlarmEvent[] = [];
    for (let i = to - 1; i >= from; i -= 1) {
      const event = this.events[i]!;
      if (typeCodes === undefined || typeCodes.includes(Number(event.Type))) found.push(event);
    }
    return found;
  }

  all(): readonly AlarmEvent[] {
    return this.events;
  }

  /** The first position whose time is not before `time`. */
  private lowerBound(time: string): number {
    let low = 0;
    let high = this.events.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.events[mid]!.LastUpd < time) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The first position whose time is after `time`. */
  private upperBound(time: string): number {
    let low = 0;
    let high = this.events.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.events[mid]!.LastUpd <= time) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

const isCode = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

export type AlarmEventResult = { ok: true; event: AlarmEvent } | { ok: false; error: string };

/**
 * Reads an event given from outside (the room file, the control API). Codes may be numbers or
 * texts, as a real server may send either; the time must be a real server time, because the
 * range query depends on it.
 */
export function readAlarmEvent(value: unknown): AlarmEventResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'an alarm event must be an object' };
  }
  const record = value as Record<string, unknown>;
  const { LastUpd, Type, SID, Alm, AlmBrief = '', AFld = '' } = record;
  if (typeof LastUpd !== 'string' || !isServerTime(LastUpd)) {
    return { ok: false, error: 'LastUpd must be a time such as 2019-05-07 08:30:00' };
  }
  if (!isCode(Type) || !isCode(SID) || !isCode(Alm)) {
    return { ok: false, error: 'Type, SID and Alm must be numbers or texts' };
  }
  if (typeof AlmBrief !== 'string' || typeof AFld !== 'string') {
    return { ok: false, error: 'AlmBrief and AFld must be texts' };
  }
  return { ok: true, event: { LastUpd, Type, SID, AlmBrief, Alm, AFld } };
}
