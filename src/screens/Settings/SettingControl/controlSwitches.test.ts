/*
 * Checks the rules of the device control tab as plain functions, with no model or screen. A run of
 * presses feeds the flags of each accepted press into the next, and the request of each is turned
 * into its body text, so one comparison covers the order, the codes and the values sent.
 */
import { ergodicJson } from '@/transport/wire';

import {
  ALL_SWITCHES_OFF,
  doSetToast,
  pressSwitch,
  rebootToast,
  type SwitchFlags,
  type SwitchName,
} from './controlSwitches';

describe('the restart', () => {
  // Only an object whose yes field is exactly the lower-case text counts; the same text sent bare,
  // or the object wrapped in an array, is a failure.
  it.each<[string, unknown, string]>([
    ['yes is yes', { yes: 'yes' }, '开始重启设备'],
    ['yes in upper case', { yes: 'YES' }, '重启失败'],
    ['yes missing', { op: 'ok' }, '重启失败'],
    ['yes as true', { yes: true }, '重启失败'],
    ['a text that is not JSON', 'yes', '重启失败'],
    ['an array', [{ yes: 'yes' }], '重启失败'],
    ['no reply', undefined, '重启失败'],
  ])('a reply with %s shows its toast', (_, reply, toast) => {
    expect(rebootToast(reply)).toBe(toast);
  });
});

describe('the switches', () => {
  /** Presses in turn; each step gives the body sent, or null for a refused press. */
  function press(names: SwitchName[], start: SwitchFlags = ALL_SWITCHES_OFF) {
    // Carried from press to press, as the model does with its state; a refused press leaves them
    // alone.
    let flags = start;
    const bodies = names.map((name) => {
      const outcome = pressSwitch('h', flags, name);
      if (outcome === null) return null;
      flags = outcome.flags;
      expect(outcome.request).toMatchObject({ mode: 'form3', url: 'http://h/action/doctrl' });
      return ergodicJson(outcome.request.params);
    });
    return { bodies, flags };
  }

  it('refuses the outputs while automatic control is on, which itself always answers', () => {
    const { bodies, flags } = press(['autoCtrl', 'do1', 'autoCtrl', 'do1']);
    // Automatic control goes on, DO1 is refused, automatic control goes off, and the same DO1
    // press now gets through.
    expect(bodies).toEqual(['op=3&value=1', null, 'op=3&value=0', 'op=1&value=1']);
    expect(flags).toEqual({ autoCtrl: false, do1: true, do2: false, do3: false });
  });

  it('switches the outputs freely in any order, DO3 with the code 4', () => {
    const { bodies, flags } = press(['do3', 'do1', 'do2', 'do3']);
    expect(bodies).toEqual(['op=4&value=1', 'op=1&value=1', 'op=2&value=1', 'op=4&value=0']);
    expect(flags).toEqual({ autoCtrl: false, do1: true, do2: true, do3: false });
  });

  it('leaves the flags it was given unchanged', () => {
    // The result is dropped on purpose: the constant is shared as the starting state, so a press
    // has to build a new object.
    pressSwitch('h', ALL_SWITCHES_OFF, 'do2');
    expect(ALL_SWITCHES_OFF).toEqual({ autoCtrl: false, do1: false, do2: false, do3: false });
  });

  // Unlike the restart, a switch command also accepts the bare text ok.
  it.each<[unknown, string | null]>([
    ['ok', null],
    [{ op: 'ok' }, null],
    [{ op: 'OK' }, '失败'],
    [undefined, '失败'],
  ])('a command reply %p shows %p', (reply, toast) => {
    expect(doSetToast(reply)).toBe(toast);
  });
});
