/**
 * The device control settings: the restart, and the switches of automatic control and of the
 * digital outputs, which are device commands of "/action/doctrl". The switches as the settings
 * tab shows and presses them are beside it (`SettingControl/controlSwitches.ts`).
 */
import { deviceCommandRequest } from '@/api/commands';
import { member, serverRequest, type ServerRequest } from '@/api/request';

/** The restart carries its confirmation as a JSON text in the query; it holds no user input. */
export const REBOOT_PATH = `/action/Operate?op=8&str=${JSON.stringify({ yes: 'yes' })}`;

export function rebootRequest(showHost: string): ServerRequest {
  return serverRequest('form', showHost, REBOOT_PATH);
}

export const isRebootAccepted = (reply: unknown) => member(reply, 'yes') === 'yes';

/** The `op` a switch sends; DO3 is 4, 3 being automatic control. */
export type SwitchCode = 1 | 2 | 3 | 4;

/** The device command of a switch: its code as `op`, 1 for on or 0 for off as `value`. */
export function doSetRequest(showHost: string, code: SwitchCode, isOn: boolean): ServerRequest {
  return deviceCommandRequest(showHost, code, isOn ? 1 : 0);
}
