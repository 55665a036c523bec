import { emptyEqstateList, homeGroupsTemplate } from '@/api/catalogue';
import {
  applyCategoryReply,
  applyHomeStatusReply,
  buildCategoryTiles,
  canOpenDetails,
  categorySlots,
  decodeStatusReply,
  equipmentCount,
  fillNameDirectory,
  MAX_DIRECTORY_JSON_BYTES,
  isHomeItemNormal,
  stateKind,
  stateRole,
  statusRequest,
  storedNameDirectory,
  type CategoryTile,
  type EquipmentRecord,
  type HomeCounts,
  type StatusReply,
} from '@/api/status';
import { ergodicJson } from '@/utils/FetchUtils';
import type { HomeEqtypeList } from '@/utils/storageSchema';

const record = (fields: Partial<EquipmentRecord>): EquipmentRecord => ({
  SID: 1,
  Name: 'n',
  SubSys: 5,
  State: 0,
  Type: 0,
  ...fields,
});

/** A decoded good reply for one subsystem with the given states. */
function reply(subsys: number, states: number[], reccnt = states.length): StatusReply {
  return {
    reccnt,
    recs: states.map((State, index) => record({ SID: index + 1, SubSys: subsys, State })),
  };
}

const freshCounts = (): HomeCounts => ({
  eqtype: homeGroupsTemplate(),
  arrEqstate: emptyEqstateList(),
});
const itemOf = (counts: HomeCounts, key: number) =>
  counts.eqtype.flat().find((item) => item.key === key);
const statesOf = (counts: HomeCounts, key: number) =>
  counts.arrEqstate.find((entry) => entry.key === key);

describe('statusRequest', () => {
  it.each(['form', 'form3'] as const)('asks for one subsystem in mode %s', (mode) => {
    const request = statusRequest(mode, '10.0.0.2:8080', 5);
    expect(request).toMatchObject({
      mode,
      url: 'http://10.0.0.2:8080/kardo/smbysubsys.asp',
      timeout: 10,
    });
    expect(ergodicJson(request.params)).toBe('subsys=5');
  });
});

describe('decodeStatusReply', () => {
  it.each([
    ['no reply', undefined],
    ['a text', 'ok'],
    ['an array', [{ qry: 'ok' }]],
    ['qry in upper case', { qry: 'OK', reccnt: 1, recs: [] }],
    ['no qry', { reccnt: 1, recs: [] }],
  ])('ignores %s', (_case, value) => {
    expect(decodeStatusReply(value)).toBeNull();
  });

  it('reads numeric texts as numbers and keeps unreadable members as null', () => {
    const decoded = decodeStatusReply({
      qry: 'ok',
      reccnt: '2',
      recs: [
        { SID: '7', Name: 'UPS-A', SubSys: '3', State: '1', Type: '1280', Extra: 1 },
        { SID: 'x', Name: { bad: 1 }, SubSys: null, State: 'warm', Type: 2.5 },
      ],
    });
    expect(decoded).toEqual({
      reccnt: 2,
      recs: [
        { SID: 7, Name: 'UPS-A', SubSys: 3, State: 1, Type: 1280 },
        { SID: null, Name: null, SubSys: null, State: null, Type: 2.5 },
      ],
    });
  });

  it('drops elements of recs that are not records', () => {
    const decoded = decodeStatusReply({ qry: 'ok', reccnt: 3, recs: [null, 5, 'x', { SID: 2 }] });
    expect(decoded?.recs.map((item) => item.SID)).toEqual([2]);
  });

  it('decodes only the first records it is asked for, records of the wrong shape not counted', () => {
    const decoded = decodeStatusReply(
      { qry: 'ok', reccnt: 4, recs: [{ SID: 1 }, 'x', { SID: 2 }, { SID: 3 }] },
      2,
    );
    expect(decoded).toEqual({
      reccnt: 4,
      recs: [expect.objectContaining({ SID: 1 }), expect.objectContaining({ SID: 2 })],
    });
  });

  it('takes a reply without recs as one without records', () => {
    expect(decodeStatusReply({ qry: 'ok', reccnt: 0 })).toEqual({ reccnt: 0, recs: [] });
    expect(decodeStatusReply({ qry: 'ok', reccnt: 0, recs: 'none' })).toEqual({
      reccnt: 0,
      recs: [],
    });
  });

  it.each([undefined, 'many', -1, 2.5])(
    'reads reccnt %p as no count, and the home count as the number of records',
    (reccnt) => {
      const decoded = decodeStatusReply({ qry: 'ok', reccnt, recs: [{}, {}] })!;
      expect(decoded.reccnt).toBeNull();
      expect(equipmentCount(decoded)).toBe(2);
    },
  );
});

describe('state codes', () => {
  it.each([
    [0, 'normal', 'success'],
    [1, 'alarm', 'warning'],
    [2, 'fault', 'warning'],
    [3, 'other', 'warning'],
    [-1, 'other', 'warning'],
    [null, 'other', 'warning'],
  ] as const)('%p is %s in the %s role', (state, kind, role) => {
    expect(stateKind(state)).toBe(kind);
    expect(stateRole(state)).toBe(role);
  });
});

describe('applyHomeStatusReply', () => {
  it('counts the records by state and takes the count from reccnt', () => {
    const next = applyHomeStatusReply(freshCounts(), reply(7, [0, 1, 2, 3, 0, 9]));
    expect(next.isMatched).toBe(true);
    expect(itemOf(next, 7)).toEqual({ name: '空调', key: 7, number: 6, normal: 2 });
    expect(statesOf(next, 7)).toMatchObject({ normal: 2, alert: 1, fault: 1, other: 2 });
  });

  it.each([
    [4, true],
    [5, false],
  ])('four normal records with reccnt %p: normal role %p', (reccnt, isNormal) => {
    const item = itemOf(applyHomeStatusReply(freshCounts(), reply(5, [0, 0, 0, 0], reccnt)), 5)!;
    expect(item).toMatchObject({ number: reccnt, normal: 4 });
    expect(isHomeItemNormal(item)).toBe(isNormal);
  });

  it('replaces the previous counts of the subsystem rather than adding to them', () => {
    const once = applyHomeStatusReply(freshCounts(), reply(6, [1, 1]));
    const twice = applyHomeStatusReply(once, reply(6, [0]));
    expect(statesOf(twice, 6)).toMatchObject({ normal: 1, alert: 0, fault: 0, other: 0 });
    expect(itemOf(twice, 6)).toMatchObject({ number: 1, normal: 1 });
  });

  it.each([
    ['without records', { reccnt: 0, recs: [] }],
    ['for no known subsystem', reply(13, [0])],
    ['whose first record has no subsystem', { reccnt: 1, recs: [record({ SubSys: null })] }],
  ])('leaves everything as it was for a reply %s', (_case, value) => {
    const before = applyHomeStatusReply(freshCounts(), reply(5, [0, 1]));
    const next = applyHomeStatusReply(before, value);
    expect(next.isMatched).toBe(false);
    expect(next.eqtype).toEqual(before.eqtype);
    expect(next.arrEqstate).toEqual(before.arrEqstate);
  });

  it('counts every record under the subsystem of the first one', () => {
    const mixed: StatusReply = {
      reccnt: 2,
      recs: [record({ SubSys: 9, State: 0 }), record({ SubSys: 5, State: 1 })],
    };
    const next = applyHomeStatusReply(freshCounts(), mixed);
    expect(statesOf(next, 9)).toMatchObject({ normal: 1, alert: 1 });
    expect(statesOf(next, 5)).toMatchObject({ normal: 0, alert: 0 });
  });

  it('gives the same result whatever order the replies of a pass arrive in', () => {
    const replies = [reply(5, [0, 1]), reply(7, [2]), reply(1, [0, 0, 3], 4)];
    const forward = replies.reduce(applyHomeStatusReply, freshCounts());
    const backward = [...replies].reverse().reduce(applyHomeStatusReply, freshCounts());
    expect(forward.eqtype).toEqual(backward.eqtype);
    expect(forward.arrEqstate).toEqual(backward.arrEqstate);
    expect(itemOf(forward, 1)).toMatchObject({ number: 4, normal: 2 });
  });

  it('changes nothing it was given', () => {
    const before = freshCounts();
    const snapshot = JSON.stringify(before);
    applyHomeStatusReply(before, reply(5, [1]));
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('opens the details only for an item with equipment', () => {
    expect(canOpenDetails({ number: 0 })).toBe(false);
    expect(canOpenDetails({ number: 2 })).toBe(true);
  });
});

describe('category tiles', () => {
  const stored = (counts: Record<number, number>): HomeEqtypeList =>
    homeGroupsTemplate().map((group) =>
      group.map((item) => ({ ...item, number: counts[item.key] ?? 0 })),
    );
  const statesByKey = (tiles: CategoryTile[]) =>
    Object.fromEntries(tiles.map((tile) => [tile.key, tile.state]));

  it('lists the subsystems with equipment in home group order, named for the tiles', () => {
    const tiles = buildCategoryTiles(stored({ 5: 1, 6: 2, 7: 1, 8: 3, 9: 1 }));
    expect(tiles.map((tile) => tile.name)).toEqual(['温度湿度', '漏水', '烟感', '空调', '除湿机']);
    expect(tiles.every((tile) => tile.state === 0)).toBe(true);
  });

  it('gives five slots, the first five tiles and then empty ones', () => {
    const seven = buildCategoryTiles(stored({ 1: 1, 2: 1, 3: 1, 4: 1, 10: 1, 11: 1, 5: 1 }));
    expect(categorySlots(seven).map((slot) => slot?.key)).toEqual([1, 2, 3, 4, 10]);
    const two = buildCategoryTiles(stored({ 7: 1, 8: 1 }));
    expect(categorySlots(two).map((slot) => slot?.key ?? null)).toEqual([7, 8, null, null, null]);
  });

  it('marks a tile with the largest state so far, and back to normal on an all-normal reply', () => {
    const tiles = buildCategoryTiles(stored({ 5: 3 }));
    const warned = applyCategoryReply(tiles, reply(5, [0, 1, 0]));
    expect(warned[0]?.state).toBe(1);
    expect(applyCategoryReply(warned, reply(5, [0, 0, 0]))[0]?.state).toBe(0);
  });

  it('carries the running maximum from one record to the tile of the next', () => {
    const tiles = buildCategoryTiles(stored({ 5: 1, 6: 1 }));
    const mixed: StatusReply = {
      reccnt: 2,
      recs: [record({ SubSys: 5, State: 2 }), record({ SubSys: 6, State: 0 })],
    };
    expect(statesByKey(applyCategoryReply(tiles, mixed))).toEqual({ 5: 2, 6: 2 });
  });

  it('ignores a reply with reccnt 0, even one with records', () => {
    const warned = applyCategoryReply(buildCategoryTiles(stored({ 5: 1 })), reply(5, [2]));
    expect(applyCategoryReply(warned, reply(5, [0], 0))[0]?.state).toBe(2);
  });

  it.each([
    [[-3, -1], 0],
    [[3], 3],
    [[null], 3],
  ])('states %p leave the tile at %p', (states, expected) => {
    const recs = states.map((State) => record({ SubSys: 9, State }));
    const tiles = applyCategoryReply(buildCategoryTiles(stored({ 9: 1 })), {
      reccnt: recs.length,
      recs,
    });
    expect(tiles[0]?.state).toBe(expected);
  });
});

describe('fillNameDirectory', () => {
  it('indexes names by SID with null holes', () => {
    const directory = fillNameDirectory([], [record({ SID: 7, Name: 'AC-1' })]);
    expect(directory).toEqual([null, null, null, null, null, null, null, 'AC-1']);
    expect(directory).toHaveLength(8);
    expect(JSON.parse(JSON.stringify(directory))).toEqual(directory);
  });

  it('lets a later record for the same SID replace the earlier name', () => {
    const first = fillNameDirectory([], [record({ SID: 2, Name: 'old' })]);
    const next = fillNameDirectory(first, [
      record({ SID: 1, Name: 'a' }),
      record({ SID: 2, Name: 'new' }),
    ]);
    expect(next).toEqual([null, 'a', 'new']);
    expect(first).toEqual([null, null, 'old']);
  });

  it.each([
    ['a giant SID', 1e9],
    ['a negative SID', -1],
    ['no SID', null],
    ['one past the largest', 0x10000],
  ])('skips a record with %s', (_case, SID) => {
    expect(fillNameDirectory(['x'], [record({ SID, Name: 'bad' })])).toEqual(['x']);
  });

  it('takes the largest 16-bit SID and skips a record without a name', () => {
    const directory = fillNameDirectory(
      [],
      [record({ SID: 0xffff, Name: 'far' }), record({ SID: 0, Name: null })],
    );
    expect(directory).toHaveLength(0x10000);
    expect(directory[0]).toBeNull();
    expect(directory[0xffff]).toBe('far');
  });

  it('keeps the directory as it is for a reply without records', () => {
    expect(fillNameDirectory(['a'], [])).toEqual(['a']);
  });

  it.each([
    ['64 characters, kept whole', 'a'.repeat(64), 'a'.repeat(64)],
    ['65 characters, cut to 64', 'a'.repeat(65), 'a'.repeat(64)],
    ['100,000 characters, cut to 64', '空'.repeat(100_000), '空'.repeat(64)],
    // 70 characters of two UTF-16 units each: cut between characters, never inside one.
    ['characters beyond the basic plane', '😀'.repeat(70), '😀'.repeat(64)],
  ])('cuts a name of %s', (_case, Name, kept) => {
    expect(fillNameDirectory([], [record({ SID: 0, Name })])).toEqual([kept]);
  });
});

describe('storedNameDirectory', () => {
  const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

  it('stores a directory within bounds as it is', () => {
    const directory = [null, null, null, null, null, null, null, 'AC-1'];
    expect(storedNameDirectory(directory)).toEqual(directory);
    expect(storedNameDirectory([])).toEqual([]);
  });

  it('keeps the lowest identifiers that fit 1 MiB of JSON, ending at a name', () => {
    // 65,536 names of 64 three-byte characters: about 12.6 MB of JSON in all.
    const names = Array.from({ length: 0x10000 }, (_, sid) => `${sid}`.padEnd(64, '空'));
    const stored = storedNameDirectory(names);
    expect(jsonBytes(stored)).toBeLessThanOrEqual(MAX_DIRECTORY_JSON_BYTES);
    // One name more would not have fitted.
    expect(jsonBytes(names.slice(0, stored.length + 1))).toBeGreaterThan(MAX_DIRECTORY_JSON_BYTES);
    expect(stored).toEqual(names.slice(0, stored.length));
  });

  it('counts what JSON escapes as it is written', () => {
    // A control character is written as \u0001: six bytes for one character.
    const name = '\u0001'.repeat(64);
    const names = Array.from({ length: 3000 }, () => name);
    const stored = storedNameDirectory(names);
    expect(jsonBytes(stored)).toBeLessThanOrEqual(MAX_DIRECTORY_JSON_BYTES);
    expect(jsonBytes(names.slice(0, stored.length + 1))).toBeGreaterThan(MAX_DIRECTORY_JSON_BYTES);
  });

  it('drops the nulls after the last name that fits', () => {
    const big = 'x'.repeat(MAX_DIRECTORY_JSON_BYTES - 3); // ["…"] is one byte too many
    expect(storedNameDirectory([null, 'a', null, big])).toEqual([null, 'a']);
    expect(storedNameDirectory([big, 'b'])).toEqual([]);
  });

  it('holds at most 65,536 entries', () => {
    const directory: (string | null)[] = Array.from({ length: 0x10001 }, () => null);
    directory[0xffff] = 'last';
    directory[0x10000] = 'beyond';
    const stored = storedNameDirectory(directory);
    expect(stored).toHaveLength(0x10000);
    expect(stored.at(-1)).toBe('last');
  });
});
