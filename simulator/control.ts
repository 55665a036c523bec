/**
 * The control API for tests and commissioning, under "/__control/". It exists only when the
 * server is started with `--control`; its requests are never logged, faulted or dropped.
 */
import { readAlarmEvent } from './alarms';
import { parseQuery } from './body';
import { type FaultTable, readFault } from './faults';
import { jsonReply, type Reply } from './reply';
import { REQUEST_PAGE_DEFAULT, REQUEST_PAGE_MAX, type RequestLog } from './requestLog';
import type { Room } from './room';

export const CONTROL_PREFIX = '/__control/';
/** Seeding a long alarm history takes more than a device request may carry. */
export const CONTROL_BODY_LIMIT = 8 * 1024 * 1024;
const MAX_ADVANCE_MS = 366 * 24 * 3_600_000;

export type ControlContext = {
  room: Room;
  faults: FaultTable;
  log: RequestLog;
  isOffline: () => boolean;
  setOffline: (isOffline: boolean) => void;
  isRestarting: () => boolean;
  /**
   * The server as it started: a new room from the same file and seed, on an unmoved clock, no
   * faults, an empty request log (its sequence numbers go on rising), online, not restarting.
   */
  reset: () => void;
};

type ControlHandler = (body: Record<string, unknown>, context: ControlContext) => Reply;

const done = (extra: Record<string, unknown> = {}) => jsonReply({ ok: true, ...extra });
const wrong = (error: string) => jsonReply({ ok: false, error }, 400);

const POST_HANDLERS: Readonly<Record<string, ControlHandler>> = {
  fault: (body, { faults }) => {
    const result = readFault(body);
    if (!result.ok) return wrong(result.error);
    faults.set(result.fault);
    return done({ fault: result.fault });
  },
  'faults/clear': (_body, { faults }) => {
    faults.clear();
    return done();
  },
  offline: (body, { setOffline }) => {
    if (typeof body.offline !== 'boolean') return wrong('offline must be true or false');
    setOffline(body.offline);
    return done({ offline: body.offline });
  },
  reset: (_body, { reset }) => {
    reset();
    return done();
  },
  'requests/clear': (_body, { log }) => {
    log.clear();
    return done();
  },
  advance: (body, { room }) => {
    const { ms } = body;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_ADVANCE_MS) {
      return wrong(`ms must be a number from 0 to ${MAX_ADVANCE_MS}`);
    }
    room.clock.advance(ms);
    room.catchUp();
    return done({ serverTime: room.serverTime(), clockOffsetMs: room.clock.offset });
  },
  equipment: (body, { room }) => {
    const { SID, patch, unpin = [] } = body;
    if (!Number.isSafeInteger(SID)) return wrong('SID must be a whole number');
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
      return wrong('patch must be an object');
    if (!Array.isArray(unpin) || !unpin.every((item) => typeof item === 'string')) {
      return wrong('unpin must be a list of member names');
    }
    room.catchUp();
    const result = room.patchEquipment(
      SID as number,
      patch as Record<string, unknown>,
      unpin as string[],
    );
    if (!result.ok) return wrong(result.error);
    return done({ equipment: room.find(SID as number), readings: room.readingsOf(SID as number) });
  },
  alarms: (body, { room }) => {
    const { events, replace = false } = body;
    if (!Array.isArray(events)) return wrong('events must be a list');
    if (typeof replace !== 'boolean') return wrong('replace must be true or false');
    const read = events.map(readAlarmEvent);
    const problem = read.findIndex((result) => !result.ok);
    if (problem >= 0) {
      const result = read[problem]!;
      return wrong(`events[${problem}]: ${result.ok ? '' : result.error}`);
    }
    room.catchUp();
    if (replace) room.alarms.clear();
    for (const result of read) if (result.ok) room.alarms.add(result.event);
    return done({ alarmCount: room.alarms.size });
  },
};

type Query = ReadonlyMap<string, string>;

/** A whole number from `min` to `max` in the query, its fallback when absent, or the problem. */
function queryNumber(
  query: Query,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number | string {
  const text = query.get(name);
  if (text === undefined) return fallback;
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return value >= min && value <= max
    ? value
    : `${name} must be a whole number from ${min} to ${max}`;
}

/** One page of the request log: `?after=<seq>&limit=<n>`, answered with the next `after`. */
function listRequests(query: Query, { log }: ControlContext): Reply {
  const after = queryNumber(query, 'after', 0, 0, Number.MAX_SAFE_INTEGER);
  const limit = queryNumber(query, 'limit', REQUEST_PAGE_DEFAULT, 1, REQUEST_PAGE_MAX);
  if (typeof after === 'string') return wrong(after);
  if (typeof limit === 'string') return wrong(limit);
  return jsonReply(log.page(after, limit));
}

const GET_HANDLERS: Readonly<Record<string, (context: ControlContext, query: Query) => Reply>> = {
  requests: (context, query) => listRequests(query, context),
  faults: ({ faults }) => jsonReply(faults.list()),
  state: ({ room, faults, isOffline, isRestarting }) => {
    room.catchUp();
    return jsonReply({
      ...room.snapshot(),
      offline: isOffline(),
      restarting: isRestarting(),
      faults: faults.list(),
    });
  },
  stats: ({ room }) =>
    jsonReply({
      pid: process.pid,
      memory: process.memoryUsage(),
      equipmentCount: room.equipmentCount,
    }),
};

function parseBody(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Never throws. `path` is the part after the prefix, without a query string; `query` is the query
 * string without its "?".
 */
export function handleControl(
  method: string,
  path: string,
  query: string,
  body: string,
  context: ControlContext,
): Reply {
  try {
    if (method === 'GET' && Object.hasOwn(GET_HANDLERS, path)) {
      const fields = parseQuery(query);
      if (!fields) return wrong('the query string holds a broken escape');
      return GET_HANDLERS[path]!(context, fields);
    }
    if (method === 'POST' && Object.hasOwn(POST_HANDLERS, path)) {
      const parsed = parseBody(body);
      if (!parsed) return wrong('the body must be a JSON object');
      return POST_HANDLERS[path]!(parsed, context);
    }
    const isKnown = Object.hasOwn(GET_HANDLERS, path) || Object.hasOwn(POST_HANDLERS, path);
    return isKnown
      ? jsonReply({ ok: false, error: `method ${method} is not allowed here` }, 405)
      : jsonReply({ ok: false, error: `unknown control path ${path}` }, 404);
  } catch {
    return jsonReply({ ok: false, error: 'internal error' }, 500);
  }
}
