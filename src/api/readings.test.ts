import {
  decodeEquipmentReply,
  equipmentRequests,
  linkageFromReply,
  readingsRequest,
  autoControlRequest,
} from '@/api/readings';
import { ergodicJson } from '@/transport/wire';

describe('requests', () => {
  it('asks for readings by type code and SID, in that order', () => {
    const request = readingsRequest('host', 1792, 5);
    expect(request).toMatchObject({
      mode: 'form',
      url: 'http://host/kardo/smdat0.asp',
      timeout: 10,
    });
    expect(ergodicJson(request.params)).toBe('itype=1792&sid=5');
  });

  it('asks for the automatic-control state by SID', () => {
    const request = autoControlRequest('host', 5);
    expect(request).toMatchObject({ mode: 'form', url: 'http://host/kardo/autoctrl.asp' });
    expect(ergodicJson(request.params)).toBe('sid=5');
  });

  it('sends readings then automatic control for a record, nothing without SID or type', () => {
    const record = { SID: 5, Name: 'a', SubSys: 7, State: 0, Type: 1792 };
    const requests = equipmentRequests('host', record);
    expect(requests?.readings.url).toBe('http://host/kardo/smdat0.asp');
    expect(requests?.autoControl.url).toBe('http://host/kardo/autoctrl.asp');
    expect(equipmentRequests('host', { ...record, SID: null })).toBeNull();
    expect(equipmentRequests('host', { ...record, Type: null })).toBeNull();
  });
});

describe('decodeEquipmentReply', () => {
  it('reads a numeric-text qryid', () => {
    expect(decodeEquipmentReply({ qry: 'ok', qryid: '12', recs: [{ Tem: 1 }] })).toEqual({
      qryid: 12,
      recs: [{ Tem: 1 }],
    });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['a bad qry', { qry: 'no', qryid: 1, recs: [] }],
    ['no qryid', { qry: 'ok', recs: [] }],
    ['an unreadable qryid', { qry: 'ok', qryid: 'five', recs: [] }],
    ['no recs', { qry: 'ok', qryid: 1 }],
    ['recs that are not a list', { qry: 'ok', qryid: 1, recs: { Tem: 1 } }],
  ])('ignores %s', (_case, value) => {
    expect(decodeEquipmentReply(value)).toBeNull();
  });
});

describe('linkageFromReply', () => {
  it('is decided by the last record and is null without records', () => {
    expect(linkageFromReply([{ AutoCtrl: 1 }])).toBe(true);
    expect(linkageFromReply([{ AutoCtrl: 1 }, 'junk'])).toBe(false);
    expect(linkageFromReply([])).toBeNull();
  });
});
