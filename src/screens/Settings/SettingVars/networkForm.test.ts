/*
 * Checks the form's pure helpers without a screen or model: the radio flags of a record, the value
 * a press writes, and the toast for an apply reply.
 */
import { decodeNetworkReply, emptyNetworkRecord } from '@/api/network';
import { networkReadReply } from '@/test/wireReplies';

import { dhcpFromOption, networkApplyToast, radioFromRecord } from './networkForm';

describe('the DHCP options', () => {
  it('takes the options of both groups from a read', () => {
    const record = decodeNetworkReply(networkReadReply);
    // First flag "DHCP1：" from dhcp1, second "DHCP2：" from dhcp.
    expect(record && radioFromRecord(record)).toEqual([true, false]);
  });

  it('shows both groups on before any read, and follows the presses', () => {
    expect(radioFromRecord(emptyNetworkRecord())).toEqual([true, true]);
    const pressed = {
      ...emptyNetworkRecord(),
      dhcp1: dhcpFromOption(false),
      dhcp: dhcpFromOption(true),
    };
    // A press writes a number, and 0 must read as off although the empty value of an unread record
    // reads as on.
    expect([pressed.dhcp1, pressed.dhcp]).toEqual([0, 1]);
    expect(radioFromRecord(pressed)).toEqual([false, true]);
  });
});

describe('applying the configuration', () => {
  // Acceptance is exact: only an object whose `op` is upper-case "OK" succeeds here, not the bare
  // text.
  it.each<[unknown, string]>([
    [{ op: 'OK' }, '网络设置成功'],
    [{ op: 'ok' }, '网络设置失败'],
    ['OK', '网络设置失败'],
    [{}, '网络设置失败'],
    [undefined, '网络设置失败'],
  ])('an apply reply %p shows %s', (reply, toast) => {
    expect(networkApplyToast(reply)).toBe(toast);
  });
});
