import {
  airConditionerRequest,
  controlRequest,
  deviceCommandRequest,
  FIRST_MODE,
  isCommandAccepted,
  packAirConditionerValue,
  packLinkageValue,
  packPowerValue,
  POWER_OFF,
  POWER_ON,
  powerCommand1792,
  powerCommand1798,
  SECOND_MODE,
  type ControlCommand,
} from '@/api/commands';
import type { ServerRequest } from '@/api/request';
import { ergodicJson } from '@/transport/wire';

const body = (request: ServerRequest | null) =>
  request === null ? null : ergodicJson(request.params);

describe('packed values', () => {
  it.each([
    ['linkage on', packLinkageValue(5, 1), 1281],
    ['linkage off', packLinkageValue(5, 0), 1280],
    ['power off', packPowerValue(5, POWER_OFF), 327680],
    ['power on', packPowerValue(5, POWER_ON), 392960],
    ['air conditioner', packAirConditionerValue(5), 327722],
    ['linkage on, SID 40000', packLinkageValue(40000, 1), 10240001],
    ['power on, SID 40000', packPowerValue(40000, POWER_ON), -1673462016],
    ['power off, SID 40000', packPowerValue(40000, POWER_OFF), -1673527296],
    ['air conditioner, SID 40000', packAirConditionerValue(40000), -1673527254],
    ['air conditioner, SID 32768', packAirConditionerValue(32768), -2147483606],
    ['air conditioner, SID 32767', packAirConditionerValue(32767), 2147418154],
  ])('%s: %p', (_case, value, expected) => {
    expect(value).toBe(expected);
  });

  it('writes a negative value with its minus sign', () => {
    expect(body(deviceCommandRequest('h', 0x60000, packPowerValue(40000, POWER_OFF)))).toBe(
      'op=393216&value=-1673527296',
    );
  });
});

describe('command requests', () => {
  it('sends the device command in mode form3', () => {
    const request = deviceCommandRequest('10.0.0.9', 6, 1281);
    expect(request).toMatchObject({
      mode: 'form3',
      url: 'http://10.0.0.9/action/doctrl',
      timeout: 10,
    });
    expect(body(request)).toBe('op=6&value=1281');
  });

  it('sends the air-conditioner command with its six fields, the name empty', () => {
    const request = airConditionerRequest('h', 5, 1, 18);
    expect(request).toMatchObject({ mode: 'form3', url: 'http://h/action/aircdas' });
    expect(body(request)).toBe('op=1000&value=327722&ext=1&ext2=1&ext3=18&name=');
  });
});

describe('controlRequest', () => {
  const air = { SID: 5, type: 1792 };
  const power = { SID: 5, type: 1798 };

  it.each<[string, { SID: number | null; type: number | null }, ControlCommand, string | null]>([
    ['linkage on, type 1792', air, { ictrl: 1 }, 'op=6&value=1281'],
    ['linkage off, type 1798', power, { ictrl: 0 }, 'op=6&value=1280'],
    ['first mode option', air, FIRST_MODE, 'op=1000&value=327722&ext=1&ext2=1&ext3=18&name='],
    ['second mode option', air, SECOND_MODE, 'op=1000&value=327722&ext=1&ext2=2&ext3=28&name='],
    [
      'air power while labelled 开 机',
      air,
      powerCommand1792(true),
      'op=1000&value=327722&ext=1&ext2=1&ext3=1&name=',
    ],
    [
      'air power while labelled 关 机',
      air,
      powerCommand1792(false),
      'op=1000&value=327722&ext=1&ext2=1&ext3=0&name=',
    ],
    ['power while labelled 关 机', power, powerCommand1798(false), 'op=393216&value=327680'],
    ['power while labelled 开 机', power, powerCommand1798(true), 'op=393216&value=392960'],
    ['a power word for type 1792', air, { state: POWER_ON }, null],
    ['a mode for type 1798', power, FIRST_MODE, null],
    ['type 1280', { SID: 5, type: 1280 }, { ictrl: 1 }, null],
    ['a placeholder', { SID: null, type: null }, { ictrl: 1 }, null],
  ])('%s', (_case, equipment, command, expected) => {
    expect(body(controlRequest('h', equipment, command))).toBe(expected);
  });
});

describe('isCommandAccepted', () => {
  it.each([
    ['the text ok', 'ok', true],
    ['an object whose op is ok', { op: 'ok', extra: 1 }, true],
    ['op in upper case', { op: 'OK' }, false],
    ['the text OK', 'OK', false],
    ['ok with a blank', ' ok', false],
    ['op with a blank', { op: 'ok ' }, false],
    ['an object without op', { qry: 'ok' }, false],
    ['an array', ['ok'], false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a number', 5, false],
  ])('%s: %p', (_case, reply, expected) => {
    expect(isCommandAccepted(reply)).toBe(expected);
  });
});
