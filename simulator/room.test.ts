import { ALM_CLEARED, ALM_FAULT, ALM_NOT_SENT, ALM_RAISED, ALM_REPEATED } from './alarms';
import { STEP_MS } from './clock';
import type { EquipmentDefinition } from './roomFile';
import { fixtureRoom, makeRoom, MORNING } from './testing/fixtures';
import { formatServerTime } from './time';

const HOUR = 3_600_000;
/** The flags without the "not sent" bit, which a share of raised events carries by chance. */
const kindOf = (alm: number | string) => Number(alm) & ~ALM_NOT_SENT;

/**
 * Raised and cleared events take turns (repeats aside). Which comes first depends on where the
 * room's past begins, which depends on the time zone the tests run in.
 */
function expectAlternating(events: readonly { Alm: number | string }[], kind: number) {
  const kinds = events.map((event) => kindOf(event.Alm)).filter((alm) => !(alm & ALM_REPEATED));
  expect(new Set(kinds)).toEqual(new Set([kind, kind | ALM_CLEARED]));
  kinds.slice(1).forEach((alm, i) => expect(alm).not.toBe(kinds[i]));
}

function sensor(
  SID: number,
  readings: Record<string, number>,
  drift: Record<string, number> = {},
): EquipmentDefinition {
  return {
    SID,
    Name: `传感器${SID}`,
    SubSys: 5,
    Type: 1280,
    State: 0,
    AutoCtrl: 0,
    readings,
    drift,
  };
}

describe('drift', () => {
  const livelyRoom = () =>
    fixtureRoom({
      equipment: [sensor(1, { Tem: 250, Hum: 500 }), ...fixtureRoom().equipment.slice(3)],
    });

  it('is the same for the same seed and clock, and differs with the seed', () => {
    const readAll = (seed: number) => {
      const { room, setNow } = makeRoom(livelyRoom(), seed);
      const seen = [];
      for (let hour = 0; hour < 6; hour += 1) {
        setNow(MORNING + hour * HOUR + 1234);
        room.catchUp();
        seen.push(room.readingsOf(1), room.readingsOf(5), room.readingsOf(33000));
      }
      return seen;
    };
    expect(readAll(7)).toEqual(readAll(7));
    expect(readAll(7)).not.toEqual(readAll(8));
  });

  it('moves a reading around its value at rest, within its amplitude', () => {
    const { room, setNow } = makeRoom(livelyRoom());
    const values = new Set<number>();
    for (let step = 0; step < 24 * 720; step += 60) {
      setNow(MORNING + step * STEP_MS);
      room.catchUp();
      const tem = room.readingsOf(1)!.Tem as number;
      expect(Math.abs(tem - 250)).toBeLessThanOrEqual(15);
      values.add(tem);
    }
    expect(values.size).toBeGreaterThan(5);
  });

  it('counts energy up with time', () => {
    const { room, setNow } = makeRoom();
    const before = room.readingsOf(101)!.Ygzdn as number;
    setNow(MORNING + HOUR);
    room.catchUp();
    expect((room.readingsOf(101)!.Ygzdn as number) - before).toBe(2500);
  });

  it('keeps numeric texts as texts', () => {
    const { room } = makeRoom();
    expect(room.readingsOf(40000)).toMatchObject({
      StatusV: '1',
      Ht: '30',
      Lt: '18',
      Hfkwd: expect.any(Number),
    });
  });

  it('lets supply air follow the air conditioner: colder than return air when cooling, warmer when heating', () => {
    const { room } = makeRoom();
    const supply = () => room.readingsOf(5)!.Sfkwd as number;
    const back = () => room.readingsOf(5)!.Hfkwd as number;
    expect(supply()).toBeLessThan(back());
    room.commandAirConditioner(5, 2, 28);
    expect(supply()).toBeGreaterThan(back());
    room.commandAirConditioner(5, 1, 0);
    expect(supply()).toBeLessThan(back());
    expect(back() - supply()).toBeLessThan(100);
  });
});

describe('sensor states follow the alarm limits', () => {
  it('raises an alarm when a limit write puts a reading outside, and clears it when it is back', () => {
    const { room } = makeRoom();
    room.setLimits('Tem', { vref: 180, vref2: 240 });
    expect(room.find(501)?.State).toBe(1);
    expect(room.find(502)?.State).toBe(0);
    const [raised] = room.alarms.all();
    expect(raised).toMatchObject({
      LastUpd: '2019-05-07 08:30:00',
      Type: 1280,
      SID: 501,
      AlmBrief: '温度过高 25℃',
      AFld: '温度',
    });
    expect(kindOf(raised!.Alm)).toBe(ALM_RAISED);

    room.setLimits('Tem', { vref: 180, vref2: 280 });
    expect(room.find(501)?.State).toBe(0);
    expect(room.alarms.all()[1]).toMatchObject({
      SID: 501,
      Alm: ALM_RAISED | ALM_CLEARED,
      AlmBrief: '温度恢复正常 25℃',
    });
  });

  it('counts a reading equal to a limit as normal, and judges humidity alone', () => {
    const { room } = makeRoom();
    room.setLimits('Tem', { vref: 230, vref2: 250 });
    expect(room.find(501)?.State).toBe(0);
    expect(room.find(502)?.State).toBe(0);
    room.setLimits('Hum', { vref: 460, vref2: 700 });
    expect(room.find(502)?.State).toBe(1);
    expect(room.alarms.all()).toEqual([
      expect.objectContaining({ SID: 502, AlmBrief: '湿度过低 45%', AFld: '湿度' }),
    ]);
  });

  it('repeats a standing alarm every hour', () => {
    const { room, setNow } = makeRoom();
    room.setLimits('Tem', { vref: 180, vref2: 240 });
    setNow(MORNING + 2 * HOUR + 1000);
    room.catchUp();
    const repeats = room.alarms
      .all()
      .filter((event) => kindOf(event.Alm) === (ALM_RAISED | ALM_REPEATED));
    expect(repeats.map((event) => event.LastUpd)).toEqual([
      formatServerTime(MORNING + HOUR),
      formatServerTime(MORNING + 2 * HOUR),
    ]);
  });

  it('records drifting crossings at the step they happen, during the history the room starts with', () => {
    const hot = fixtureRoom({
      historyHours: 24,
      equipment: [sensor(504, { Tem: 275, Hum: 500 }, { Tem: 20 })],
    });
    const { room } = makeRoom(hot);
    const events = room.alarms.all();
    expect(events.length).toBeGreaterThan(2);
    for (const event of events) {
      expect(event.LastUpd >= formatServerTime(MORNING - 24 * HOUR)).toBe(true);
      expect(event.LastUpd <= formatServerTime(MORNING)).toBe(true);
    }
    expectAlternating(events, ALM_RAISED);
  });

  it('replays at most a day when the clock jumps far ahead', () => {
    const hot = fixtureRoom({ equipment: [sensor(504, { Tem: 275, Hum: 500 }, { Tem: 20 })] });
    const { room, setNow } = makeRoom(hot);
    setNow(MORNING + 72 * HOUR);
    room.catchUp();
    const first = room.alarms.all()[0];
    expect(first && first.LastUpd >= formatServerTime(MORNING + 48 * HOUR)).toBe(true);
  });
});

describe('the environment summary', () => {
  it('averages the sensors and flags any reading outside its limits', () => {
    const { room } = makeRoom();
    expect(room.environment()).toEqual({ Tem: 240, Hum: 475, iTem: 0, iHum: 0 });
    room.setLimits('Hum', { vref: 300, vref2: 480 });
    expect(room.environment()).toEqual({ Tem: 240, Hum: 475, iTem: 0, iHum: 1 });
  });

  it('has no averages without sensors', () => {
    const { room } = makeRoom(fixtureRoom({ equipment: [] }));
    expect(room.environment()).toEqual({ iTem: 0, iHum: 0 });
  });
});

describe('incidents', () => {
  const leak = (): EquipmentDefinition => ({
    SID: 601,
    Name: '漏水',
    SubSys: 6,
    Type: 3592,
    State: 0,
    AutoCtrl: 0,
    readings: {},
    drift: {},
    incidents: {
      everyHours: 2,
      minutes: 10,
      state: 2,
      field: '漏水',
      brief: '检测到漏水',
      clearBrief: '漏水告警解除',
    },
  });

  it('come and go as fault and clearance pairs, the same for the same seed', () => {
    const run = (seed: number) => {
      const { room } = makeRoom(fixtureRoom({ historyHours: 48, equipment: [leak()] }), seed);
      return room.alarms.all();
    };
    const events = run(3);
    expect(events.length).toBeGreaterThanOrEqual(4);
    expectAlternating(events, ALM_FAULT);
    expect(events).toContainEqual(
      expect.objectContaining({ AlmBrief: '检测到漏水', AFld: '漏水', Type: 3592, SID: 601 }),
    );
    expect(events).toContainEqual(expect.objectContaining({ AlmBrief: '漏水告警解除', SID: 601 }));
    expect(run(3)).toEqual(events);
    expect(run(4)).not.toEqual(events);
  });
});

describe('patching equipment', () => {
  it('pins a reading, judges it at once, and hands it back to the simulation', () => {
    const { room } = makeRoom();
    expect(room.patchEquipment(501, { Tem: 400 })).toEqual({ ok: true });
    expect(room.readingsOf(501)?.Tem).toBe(400);
    expect(room.find(501)?.State).toBe(1);
    expect(room.alarms.all()).toEqual([
      expect.objectContaining({ SID: 501, AlmBrief: '温度过高 40℃' }),
    ]);
    room.patchEquipment(501, {}, ['Tem']);
    expect(room.readingsOf(501)?.Tem).toBe(250);
    expect(room.find(501)?.State).toBe(0);
  });

  it('leaves out a member set to null', () => {
    const { room } = makeRoom();
    room.patchEquipment(5, { Ht: null, Extra: '7' });
    expect(room.readingsOf(5)).not.toHaveProperty('Ht');
    expect(room.readingsOf(5)).toHaveProperty('Extra', '7');
  });

  it('pins the state with an event, and null gives it back', () => {
    const { room } = makeRoom();
    room.patchEquipment(601, { State: 2 });
    expect(room.find(601)?.State).toBe(2);
    room.patchEquipment(601, { State: null });
    expect(room.find(601)?.State).toBe(0);
    const [fault, cleared] = room.alarms.all();
    expect(kindOf(fault!.Alm)).toBe(ALM_FAULT);
    expect(fault).toMatchObject({ SID: 601, AlmBrief: '设备故障', AFld: '状态' });
    expect(cleared).toMatchObject({
      SID: 601,
      Alm: ALM_FAULT | ALM_CLEARED,
      AlmBrief: '状态恢复正常',
    });
  });

  it.each([
    ['an unknown SID', 9999, { Name: 'x' }],
    ['a new SID', 5, { SID: 6 }],
    ['a new subsystem', 5, { SubSys: 8 }],
    ['an empty name', 5, { Name: '' }],
    ['a state that is no whole number', 5, { State: 1.5 }],
    ['an AutoCtrl other than 0 or 1', 5, { AutoCtrl: 2 }],
    ['a reading that is an object', 5, { Tem: { value: 1 } }],
  ])('refuses %s', (_what, sid, patch) => {
    const { room } = makeRoom();
    expect(room.patchEquipment(sid, patch)).toMatchObject({ ok: false });
  });
});
