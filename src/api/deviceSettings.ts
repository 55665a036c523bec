/**
 * The device control settings: the restart, and the switches of automatic control and of the
 * digital outputs, which are device commands of "/action/doctrl".
 */
import { deviceCommandRequest, isCommandAccepted } from '@/api/commands';
import { member, serverRequest, type ServerRequest } from '@/api/request';

/** The restart carries its confirmation as a JSON text in the query; it holds no user input. */
export const REBOOT_PATH = `/action/Operate?op=8&str=${JSON.stringify({ yes: 'yes' })}`;

export function rebootRequest(showHost: string): ServerRequest {
  return serverRequest('form', showHost, REBOOT_PATH);
}

export const isRebootAccepted = (reply: unknown) => member(reply, 'yes') === 'yes';

export const rebootToast = (reply: unknown) =>
  isRebootAccepted(reply) ? '开始重启设备' : '重启失败';

export type SwitchName = 'autoCtrl' | 'do1' | 'do2' | 'do3';

/** The `op` a switch sends; DO3 is 4, 3 being automatic control. */
export type SwitchCode = 1 | 2 | 3 | 4;

export type SettingSwitch = { name: SwitchName; label: string; code: SwitchCode };

/** In the order the rows are shown. */
export const SETTING_SWITCHES: readonly SettingSwitch[] = [
  { name: 'autoCtrl', label: '自动控制:', code: 3 },
  { name: 'do1', label: 'DO1:', code: 1 },
  { name: 'do2', label: 'DO2:', code: 2 },
  { name: 'do3', label: 'DO3:', code: 4 },
];

export const AUTO_CONTROL_NOTE = '* 自动控制打开后，不能再手动控制DO1-3';

export type SwitchFlags = Readonly<Record<SwitchName, boolean>>;

/** Nothing is read from the device: every switch starts off. */
export const ALL_SWITCHES_OFF: SwitchFlags = {
  autoCtrl: false,
  do1: false,
  do2: false,
  do3: false,
};

/** The device command of a switch: its code as `op`, 1 for on or 0 for off as `value`. */
export function doSetRequest(showHost: string, code: SwitchCode, isOn: boolean): ServerRequest {
  return deviceCommandRequest(showHost, code, isOn ? 1 : 0);
}

/**
 * A press: the flags afterwards and the command to send, or null when the press is refused
 * (an output while automatic control is on). The flag flips before any reply and stays.
 */
export function pressSwitch(
  showHost: string,
  flags: SwitchFlags,
  name: SwitchName,
): { flags: SwitchFlags; request: ServerRequest } | null {
  if (name !== 'autoCtrl' && flags.autoCtrl) return null;
  const setting = SETTING_SWITCHES.find((candidate) => candidate.name === name);
  if (setting === undefined) return null;
  const isOn = !flags[name];
  return { flags: { ...flags, [name]: isOn }, request: doSetRequest(showHost, setting.code, isOn) };
}

/** A confirmed switch command shows nothing; anything else shows "失败". */
export const doSetToast = (reply: unknown): string | null =>
  isCommandAccepted(reply) ? null : '失败';
