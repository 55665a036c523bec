/**
 * Equipment commands: the device command ("/action/doctrl", an operation code and a value) and
 * the air-conditioner command ("/action/aircdas"), both in mode "form3" so that a bare ok
 * reaches the reply test as text. Command values pack the equipment's `SID` with a small code
 * in 32-bit signed arithmetic, as the device reads them: from `SID` 32768 on, the shift by 16
 * sets the sign bit and the value is written with its minus sign.
 */
import { isRecord, serverRequest, type ServerRequest } from '@/api/request';

export const DEVICE_COMMAND_PATH = '/action/doctrl';
export const AIR_CONDITIONER_COMMAND_PATH = '/action/aircdas';

/** Operation codes of "/action/doctrl". */
export const LINKAGE_OP = 6;
export const POWER_OP = 0x60000;

/** Power words of a type 1798 command. */
export const POWER_ON = 0xff00;
export const POWER_OFF = 0;

/** Air-conditioner sub-commands (`ext2`) and arguments (`ext3`) of a type 1792 panel. */
export const FIRST_MODE = { mode: 1, ext3: 18 } as const;
export const SECOND_MODE = { mode: 2, ext3: 28 } as const;
export const AIR_POWER_ON = { mode: 1, ext3: 1 } as const;
export const AIR_POWER_OFF = { mode: 1, ext3: 0 } as const;

const AIR_CONDITIONER_CODE = 42;

export type SwitchValue = 0 | 1;

/** `SID` << 8 | switch value: the linkage switch of either panel. */
export function packLinkageValue(sid: number, switchValue: SwitchValue): number {
  return (sid << 8) | (switchValue & 0xff);
}

/** `SID` << 16 | power word: the power button of a type 1798 panel. */
export function packPowerValue(sid: number, powerWord: number): number {
  return (sid << 16) | (powerWord & 0xffff);
}

/** `SID` << 16 | 42: the value of every air-conditioner command. */
export function packAirConditionerValue(sid: number): number {
  return (sid << 16) | AIR_CONDITIONER_CODE;
}

/** Fields `op` then `value`; the settings tab sends its outputs through this too. */
export function deviceCommandRequest(showHost: string, op: number, value: number): ServerRequest {
  return serverRequest('form3', showHost, DEVICE_COMMAND_PATH, [
    ['op', op],
    ['value', value],
  ]);
}

export function airConditionerRequest(
  showHost: string,
  sid: number,
  mode: number,
  ext3: number,
): ServerRequest {
  return serverRequest('form3', showHost, AIR_CONDITIONER_COMMAND_PATH, [
    ['op', '1000'],
    ['value', packAirConditionerValue(sid)],
    ['ext', '1'],
    ['ext2', mode],
    ['ext3', ext3],
    ['name', ''],
  ]);
}

/**
 * What a press asks for: the linkage switch (`ictrl`), a type 1798 power word (`state`), or a
 * type 1792 air-conditioner sub-command (`mode` with its `ext3`).
 */
export type ControlCommand =
  { ictrl: SwitchValue } | { state: number } | { mode: number; ext3: number };

/**
 * The request of `sendControl` for a card's equipment, or null when its type code (or the
 * command) has no request, for which the screen shows "无效控制". A linkage command goes to
 * "/action/doctrl" for either controllable type.
 */
export function controlRequest(
  showHost: string,
  equipment: { SID: number | null; type: number | null },
  command: ControlCommand,
): ServerRequest | null {
  const { SID: sid, type } = equipment;
  if (sid === null || (type !== 1792 && type !== 1798)) return null;
  if ('ictrl' in command) {
    return deviceCommandRequest(showHost, LINKAGE_OP, packLinkageValue(sid, command.ictrl));
  }
  if (type === 1792 && 'mode' in command) {
    return airConditionerRequest(showHost, sid, command.mode, command.ext3);
  }
  if (type === 1798 && 'state' in command) {
    return deviceCommandRequest(showHost, POWER_OP, packPowerValue(sid, command.state));
  }
  return null;
}

/** The command of a power press on a type 1798 panel. */
export function powerCommand1798(onoff: boolean): ControlCommand {
  return { state: onoff ? POWER_ON : POWER_OFF };
}

/** The command of a power press on a type 1792 panel. */
export function powerCommand1792(onoff: boolean): ControlCommand {
  return onoff ? AIR_POWER_ON : AIR_POWER_OFF;
}

/**
 * Whether the server confirmed a command: an object whose `op` is "ok", or the raw text "ok".
 * Both exact and case-sensitive; anything else, nothing included, is a failure.
 */
export function isCommandAccepted(reply: unknown): boolean {
  return reply === 'ok' || (isRecord(reply) && reply.op === 'ok');
}
