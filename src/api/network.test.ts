import {
  decodeNetworkReply,
  dhcpFromReply,
  emptyNetworkRecord,
  networkApplyRequest,
  networkApplyText,
  networkReadRequest,
  type NetworkRecord,
} from '@/api/network';
import { networkReadReply } from '@/test/wireReplies';

const readReply = networkReadReply;

describe('reading the configuration', () => {
  it('asks with an empty body', () => {
    expect(networkReadRequest('h:81')).toEqual({
      mode: 'form',
      url: 'http://h:81/action/dynamicdata?op=1',
      params: [],
      timeout: 10,
    });
  });

  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['true', true, true],
    ['the text 1', '1', true],
    ['0', 0, false],
    ['false', false, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['a missing member', undefined, false],
  ])('DHCP %s reads as %p', (_, value, isOn) => {
    expect(dhcpFromReply(value)).toBe(isOn);
  });

  it('fills the record and the options of both groups', () => {
    const record = decodeNetworkReply(readReply);
    expect(record).toEqual({
      dhcp: false,
      IP: '192.168.1.20',
      Subnetmask: '255.255.255.0',
      Gateway: '192.168.1.1',
      dhcp1: true,
      IP1: '10.0.0.20',
      Subnetmask1: '255.0.0.0',
      Gateway1: '10.0.0.1',
    });
  });

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a number', 5],
    ['a text', 'ok'],
    ['an array', [readReply]],
    ['null', null],
    ['an error object without any configuration member', { op: 'error', error: 'busy' }],
  ])('fills nothing from %s', (_, reply) => {
    expect(decodeNetworkReply(reply)).toBeNull();
  });
});

describe('applying the configuration', () => {
  const record = decodeNetworkReply(readReply) as NetworkRecord;
  const netcardOf = (url: string) => decodeURIComponent(url.split('netcard=')[1] ?? '');

  it('writes the members in table order without blanks', () => {
    expect(networkApplyText({ ...record, dhcp1: 0 })).toBe(
      '{"dhcp":false,"IP":"192.168.1.20","Subnetmask":"255.255.255.0","Gateway":"192.168.1.1",' +
        '"dhcp1":0,"IP1":"10.0.0.20","Subnetmask1":"255.0.0.0","Gateway1":"10.0.0.1"}',
    );
  });

  it('leaves out the addresses the read reply lacked until they are typed', () => {
    const partial = decodeNetworkReply({ dhcp: 1, ip: '192.168.1.20', gw: null, subm1: 7 });
    expect(partial && networkApplyText(partial)).toBe(
      '{"dhcp":true,"IP":"192.168.1.20","dhcp1":false}',
    );
    expect(partial && networkApplyText({ ...partial, Gateway1: '10.0.0.1' })).toBe(
      '{"dhcp":true,"IP":"192.168.1.20","dhcp1":false,"Gateway1":"10.0.0.1"}',
    );
  });

  it('sends the record in the query with an empty body once a read has filled it', () => {
    const request = networkApplyRequest('h', record, true);
    expect(request).toMatchObject({ mode: 'form', params: [], timeout: 10 });
    expect(request?.url.startsWith('http://h/action/Operate?op=0&netcard=')).toBe(true);
    expect(netcardOf(request?.url ?? '')).toBe(networkApplyText(record));
  });

  it('never sends a record that no read reply has filled', () => {
    expect(networkApplyRequest('h', emptyNetworkRecord(), false)).toBeNull();
    expect(networkApplyRequest('h', { ...emptyNetworkRecord(), IP: '10.0.0.9' }, false)).toBeNull();
  });

  it('keeps typed "&", "#" and "=" inside the netcard value', () => {
    const typed = { ...record, IP: '1.2.3.4&op=8#x', Gateway: 'a=b c' };
    const url = networkApplyRequest('h', typed, true)?.url ?? '';
    const query = url.slice(url.indexOf('?') + 1);
    expect(url).not.toContain('#');
    expect(query.split('&')).toHaveLength(2);
    expect(JSON.parse(netcardOf(url))).toMatchObject({ IP: '1.2.3.4&op=8#x', Gateway: 'a=b c' });
  });
});
