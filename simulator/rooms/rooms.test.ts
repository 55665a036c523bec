/** The shipped room and the generated ones are rooms the app can show in full. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateRoom, READING_MEMBERS_BY_SUBSYSTEM } from '../roomGenerator';
import { loadRoomFile, parseRoomDefinition, type RoomDefinition } from '../roomFile';
import { makeRoom, post } from '../testing/fixtures';

const DEFAULT_ROOM = path.join(__dirname, 'default.json');

function checkRoom(room: RoomDefinition) {
  const sids = room.equipment.map((piece) => piece.SID);
  expect(new Set(sids).size).toBe(sids.length);
  const missing = room.equipment.flatMap((piece) =>
    READING_MEMBERS_BY_SUBSYSTEM[piece.SubSys]!.filter((member) => !(member in piece.readings)).map(
      (member) => `${piece.SID}.${member}`,
    ),
  );
  expect(missing).toEqual([]);
}

describe('the default room', () => {
  const room = loadRoomFile(DEFAULT_ROOM);
  const inSubsystem = (subsys: number) => room.equipment.filter((piece) => piece.SubSys === subsys);

  it('has equipment in every subsystem, with the readings the details screen shows', () => {
    for (let subsys = 1; subsys <= 12; subsys += 1)
      expect(inSubsystem(subsys).length).toBeGreaterThan(0);
    checkRoom(room);
  });

  it('has a subsystem that needs more than two pages of cards', () => {
    expect(
      Math.max(...Array.from({ length: 12 }, (_, i) => inSubsystem(i + 1).length)),
    ).toBeGreaterThanOrEqual(7);
  });

  it.each([7, 8])(
    'has controllable 1792 and 1798 equipment beside plain pieces in subsystem %i',
    (subsys) => {
      const types = inSubsystem(subsys).map((piece) => piece.Type);
      expect(types).toEqual(expect.arrayContaining([1792, 1798]));
      expect(types.some((type) => type !== 1792 && type !== 1798)).toBe(true);
    },
  );

  it('has SIDs that make packed command values negative, for each controllable type', () => {
    const high = room.equipment.filter((piece) => piece.SID >= 32768).map((piece) => piece.Type);
    expect(high).toEqual(expect.arrayContaining([1792, 1798]));
  });

  it('has an air conditioner with SID 5, the piece the app commands in its own tests', () => {
    expect(room.equipment.find((piece) => piece.SID === 5)).toMatchObject({
      Type: 1792,
      SubSys: 7,
    });
  });

  it('names its equipment in Chinese', () => {
    for (const piece of room.equipment) expect(piece.Name).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the default room gives good replies to the requests the app sends', () => {
  const netcard = JSON.stringify({
    dhcp: true,
    IP: '10.10.0.201',
    Subnetmask: '255.255.0.0',
    Gateway: '10.10.0.1',
    dhcp1: 0,
    IP1: '192.168.1.201',
    Subnetmask1: '255.255.255.0',
    Gateway1: '192.168.1.1',
  });
  // The room's past plays no part here, and replaying it for every case would only cost time.
  const withoutHistory = () => ({ ...loadRoomFile(DEFAULT_ROOM), historyHours: 0 });
  // As the HTTP client sends them: quotation marks escaped, braces and colons as they are.
  const escaped = (text: string) => text.replaceAll('"', '%22');

  it.each([
    ['/kardo/smbysubsys.asp', 'subsys=5', { qry: 'ok', reccnt: 8 }],
    ['/kardo/allstatus-tl.asp', '', { envavg: { qry: 'ok' } }],
    ['/kardo/smdat0.asp', 'itype=1792&sid=5', { qry: 'ok', qryid: 5 }],
    ['/kardo/autoctrl.asp', 'sid=5', { qry: 'ok', qryid: 5 }],
    [
      '/kardo/smalarm.asp',
      'kind=all&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
      { qry: 'ok' },
    ],
    ['/kardo/smdef.asp', 'op=qryby&type=1280', { qry: 'ok' }],
    ['/kardo/smdef.asp', 'op=updd&type=1280&sid=0&fld=1&setval=vref=185,vref2=300', { op: 'ok' }],
    [`/action/Operate?op=8&str=${escaped('{"yes":"yes"}')}`, '', { yes: 'yes' }],
    [`/action/Operate?op=0&netcard=${escaped(netcard)}`, '', { op: 'OK' }],
    ['/action/dynamicdata?op=1', '', { ip: '10.10.0.200' }],
  ])('%s %s', (target, body, expected) => {
    const { room } = makeRoom(withoutHistory());
    expect(post(room, target, body)).toMatchObject({ status: 200, json: expected });
  });

  it.each([
    ['/action/doctrl', 'op=6&value=1281'],
    ['/action/doctrl', 'op=6&value=1280'],
    ['/action/doctrl', 'op=393216&value=327680'],
    ['/action/doctrl', 'op=393216&value=392960'],
    ['/action/doctrl', 'op=3&value=1'],
    ['/action/doctrl', 'op=4&value=1'],
    ['/action/aircdas', 'op=1000&value=327722&ext=1&ext2=1&ext3=18&name='],
    ['/action/aircdas', 'op=1000&value=327722&ext=1&ext2=2&ext3=28&name='],
  ])('%s %s', (target, body) => {
    const { room } = makeRoom(withoutHistory());
    expect(post(room, target, body)).toMatchObject({ status: 200, body: 'ok' });
  });
});

describe('generated rooms', () => {
  it('are valid rooms of the size asked for', () => {
    const room = generateRoom(1000, 9);
    expect(room.equipment).toHaveLength(1000);
    checkRoom(room);
    expect(parseRoomDefinition(JSON.parse(JSON.stringify(room)))).toMatchObject({ ok: true });
  });
});

describe('room files', () => {
  const base = JSON.parse(readFileSync(DEFAULT_ROOM, 'utf8')) as Record<string, unknown>;
  const withEquipment = (...equipment: unknown[]) => ({ ...base, equipment });
  const valid = { SID: 1, Name: '设备', SubSys: 1, Type: 256 };

  it('fill in what a piece leaves out', () => {
    const result = parseRoomDefinition(withEquipment(valid));
    expect(result).toMatchObject({
      ok: true,
      room: { equipment: [{ ...valid, State: 0, AutoCtrl: 0, readings: {}, drift: {} }] },
    });
  });

  it.each([
    ['a room that is no object', []],
    ['equipment that is no list', { equipment: {} }],
    ['a SID twice', withEquipment(valid, valid)],
    ['a SID too large to pack', withEquipment({ ...valid, SID: 65536 })],
    ['a subsystem outside 1 to 12', withEquipment({ ...valid, SubSys: 0 })],
    ['a piece without a name', withEquipment({ ...valid, Name: '' })],
    ['readings that are objects', withEquipment({ ...valid, readings: { Tem: {} } })],
    ['a negative drift', withEquipment({ ...valid, drift: { Tem: -1 } })],
    [
      'incidents that do not fit their window',
      withEquipment({ ...valid, incidents: { everyHours: 1, minutes: 30 } }),
    ],
    [
      'limits with the minimum above the maximum',
      { ...base, limits: { Tem: { vref: 300, vref2: 200 } } },
    ],
    ['a network address that is not IPv4', { ...base, network: { ip1: '192.168.1' } }],
    ['an alarm without a time', { ...base, alarms: [{ Type: 1, SID: 1, Alm: 2 }] }],
    ['too much history', { ...base, historyHours: 1000 }],
  ])('refuse %s, saying what is wrong', (_what, value) => {
    const result = parseRoomDefinition(value);
    expect(result).toMatchObject({ ok: false, problems: [expect.any(String)] });
  });
});
