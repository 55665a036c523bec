import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import { modelTestbed } from '@/test/modelTestbed';
import { flush } from '@/test/timers';

import { SettingControlModel } from './SettingControlModel';
import type { SwitchName } from './controlSwitches';

const bed = modelTestbed();

function openScreen() {
  const navigator = fakeNavigator();
  navigator.open('SettingControl', { showHost: 'h:81' });
  const model = bed.opened(new SettingControlModel({ params: { showHost: 'h:81' }, navigator }));
  return { model, navigator };
}

const shownToasts = bed.toasts;
const commands = () =>
  bed.server.to('/action/doctrl').map((r) => {
    const { op, value } = bed.server.fields(r);
    return `op=${op}&value=${value}`;
  });

function press(model: SettingControlModel, names: SwitchName[]) {
  for (const name of names) model._setSwitch(name);
}

describe('the restart', () => {
  it('sends at once, with its confirmation in the query and an empty body', () => {
    const { model } = openScreen();
    model.reboot();
    model.reboot();
    expect(bed.server.sent.map((r) => [r.url, r.mode, r.params, r.timeout])).toEqual([
      ['http://h:81/action/Operate?op=8&str={"yes":"yes"}', 'form', [], 10],
      ['http://h:81/action/Operate?op=8&str={"yes":"yes"}', 'form', [], 10],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['yes is yes', { yes: 'yes' }, '开始重启设备'],
    ['yes is missing', { op: 'ok' }, '重启失败'],
    ['no reply', undefined, '重启失败'],
  ])('a reply where %s shows its toast', (_, reply, toast) => {
    const { model } = openScreen();
    model.reboot();
    bed.server.sent[0]!.reply(reply);
    expect(shownToasts()).toEqual([toast]);
  });
});

describe('the switches', () => {
  it('start off and send nothing until pressed', async () => {
    const { model } = openScreen();
    await flush();
    expect(model.getState().setSwitch).toEqual({
      autoCtrl: false,
      do1: false,
      do2: false,
      do3: false,
    });
    expect(bed.server.sent).toHaveLength(0);
  });

  it('switch the outputs freely while automatic control is off, DO3 with the code 4', () => {
    const { model } = openScreen();
    press(model, ['do3', 'do1', 'do2', 'do1']);
    expect(commands()).toEqual(['op=4&value=1', 'op=1&value=1', 'op=2&value=1', 'op=1&value=0']);
    expect(bed.server.sent.every((r) => r.mode === 'form3' && r.timeout === 10)).toBe(true);
    expect(model.getState().setSwitch).toEqual({
      autoCtrl: false,
      do1: false,
      do2: true,
      do3: true,
    });
  });

  it('do nothing for DO1 to DO3 while automatic control is on', () => {
    const { model } = openScreen();
    press(model, ['do2', 'autoCtrl']);
    const before = model.getState();
    press(model, ['do1', 'do2', 'do3']);
    expect(model.getState()).toBe(before);
    press(model, ['autoCtrl', 'do1']);
    expect(commands()).toEqual(['op=2&value=1', 'op=3&value=1', 'op=3&value=0', 'op=1&value=1']);
    expect(model.getState().setSwitch).toEqual({
      autoCtrl: false,
      do1: true,
      do2: true,
      do3: false,
    });
  });

  it.each<[string, unknown, string[]]>([
    ['the text ok', 'ok', []],
    ['an object whose op is ok', { op: 'ok' }, []],
    ['op in upper case', { op: 'OK' }, ['失败']],
    ['no reply', undefined, ['失败']],
  ])('a command reply of %s shows %p, and the switch keeps its new position', (_, reply, toast) => {
    const { model } = openScreen();
    model._setSwitch('do1');
    bed.server.sent[0]!.reply(reply);
    expect(shownToasts()).toEqual(toast);
    expect(model.getState().setSwitch.do1).toBe(true);
  });
});

it('opens Home on the back button and starts fresh with every switch off', () => {
  const { model, navigator } = openScreen();
  model._setSwitch('autoCtrl');
  pressHardwareBack();
  expect(navigator.routes()).toEqual(['Splash', 'SettingControl', 'Home']);
  const fresh = new SettingControlModel({ params: { showHost: 'h:81' }, navigator });
  expect(fresh.getState().setSwitch.autoCtrl).toBe(false);
});
