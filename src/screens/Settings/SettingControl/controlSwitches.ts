/**
 * The device control tab's switches: their rows, the note under them, what a press does to the
 * flags and sends, and the toasts of the replies.
 */
import { isCommandAccepted } from '@/api/commands';
import { doSetRequest, isRebootAccepted, type SwitchCode } from '@/api/deviceSettings';
import type { ServerRequest } from '@/api/request';

export type SwitchName = 'autoCtrl' | 'do1' | 'do2' | 'do3';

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

export const rebootToast = (reply: unknown) =>
  isRebootAccepted(reply) ? '开始重启设备' : '重启失败';
