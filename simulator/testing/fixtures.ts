/** A small room and helpers for the simulator's tests. */
import { SimClock } from '../clock';
import { Room } from '../room';
import type { EquipmentDefinition, RoomDefinition } from '../roomFile';
import { dispatch } from '../routes';
import { DEFAULT_LIMITS } from '../limits';
import { DEFAULT_NETWORK } from '../network';

/** 2019-05-07 08:30:00 in the local time of the machine that runs the tests. */
export const MORNING = new Date(2019, 4, 7, 8, 30, 0).getTime();

const piece = (
  item: Partial<EquipmentDefinition> & Pick<EquipmentDefinition, 'SID' | 'SubSys' | 'Type'>,
) => ({
  Name: `设备${item.SID}`,
  State: 0,
  AutoCtrl: 0 as const,
  readings: {},
  drift: {},
  ...item,
});

/** Sensors hold still (drift 0) so that limits decide their state predictably. */
export function fixtureRoom(overrides: Partial<RoomDefinition> = {}): RoomDefinition {
  return {
    name: '测试机房',
    historyHours: 0,
    limits: structuredClone(DEFAULT_LIMITS),
    network: { ...DEFAULT_NETWORK },
    alarms: [],
    equipment: [
      piece({ SID: 101, SubSys: 1, Type: 256, readings: { Ygzdn: 98765432 } }),
      piece({
        SID: 501,
        SubSys: 5,
        Type: 1280,
        readings: { Tem: 250, Hum: 500 },
        drift: { Tem: 0, Hum: 0 },
      }),
      piece({
        SID: 502,
        SubSys: 5,
        Type: 1280,
        readings: { Tem: 230, Hum: 450 },
        drift: { Tem: 0, Hum: 0 },
      }),
      piece({ SID: 601, SubSys: 6, Type: 3592 }),
      piece({
        SID: 5,
        SubSys: 7,
        Type: 1792,
        readings: { Hfkwd: 2450, Sfkwd: 1750, StatusV: 1, Ht: 30, Lt: 18 },
      }),
      piece({
        SID: 40000,
        SubSys: 7,
        Type: 1792,
        readings: { Hfkwd: 2450, Sfkwd: 1750, StatusV: '1', Ht: '30', Lt: '18' },
      }),
      piece({
        SID: 702,
        SubSys: 7,
        Type: 1798,
        readings: { Hfkwd: 2300, Sfkwd: 2200, StatusV: 1, Ht: 30, Lt: 18 },
      }),
      piece({
        SID: 33000,
        SubSys: 8,
        Type: 1798,
        readings: { TemSet: 550, Tem: 580, TemPan: 90, Time: 30, stMachine: 0, StatusV: 1 },
      }),
      piece({ SID: 1101, SubSys: 11, Type: 3593 }),
      piece({ SID: 1102, SubSys: 11, Type: 3328 }),
    ],
    ...overrides,
  };
}

export type TestRoom = { room: Room; clock: SimClock; setNow: (ms: number) => void };

export function makeRoom(
  definition: RoomDefinition = fixtureRoom(),
  seed = 1,
  start = MORNING,
): TestRoom {
  let now = start;
  const clock = new SimClock(() => now);
  return { room: new Room(definition, { seed, clock }), clock, setNow: (ms) => (now = ms) };
}

export type Answer = { status: number; body: string; json: unknown; contentType: string };

/** Sends one request through the routes, as the HTTP layer would. */
export function post(
  room: Room,
  target: string,
  body = '',
  isOkJson = false,
  method = 'POST',
): Answer {
  const reply = dispatch({ method, target, body }, { room, isOkJson });
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    json = undefined;
  }
  return { status: reply.status, body: reply.body, json, contentType: reply.contentType };
}
