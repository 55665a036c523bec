import { decodeStatusReply, equipmentCount, stateKind, statusRequest } from '@/api/status';
import { ergodicJson } from '@/transport/wire';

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
    [0, 'normal'],
    [1, 'alarm'],
    [2, 'fault'],
    [3, 'other'],
    [-1, 'other'],
    [null, 'other'],
  ] as const)('%p is %s', (state, kind) => {
    expect(stateKind(state)).toBe(kind);
  });
});
