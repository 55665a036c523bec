/**
 * The device commands. Values are packed as the app packs them: the SID in the upper bits, a
 * code in the lower, in 32-bit signed arithmetic, so a SID of 32768 or more arrives negative
 * under a 16-bit shift and is recovered from the unsigned upper half.
 */
import { jsonReply, textReply } from '../reply';
import { OUTPUT_BY_OP, type Room, TYPE_AIR_CONDITIONER, TYPE_POWER_SWITCHED } from '../room';
import { malformed, notFound, requireInt32, requireInteger, requireText } from './fields';
import type { Route, RouteContext } from './types';

export const OP_LINKAGE = 6;
export const OP_POWER = 0x60000;
export const OP_AIR_CONDITIONER = 1000;
const POWER_ON_WORD = 0xff00;
/** The power word switches what the app offers a power button for. */
const CONTROLLABLE_TYPES = [TYPE_POWER_SWITCHED, TYPE_AIR_CONDITIONER];
const AIR_CONDITIONER_TAG = 42;
/** `ext3` above 1 is a set point in degrees. */
const SET_POINT_MIN = 10;
const SET_POINT_MAX = 40;

const confirmed = ({ isOkJson }: RouteContext) =>
  isOkJson ? jsonReply({ op: 'ok' }) : textReply('ok');

function requireType(room: Room, sid: number, types: readonly number[], what: string) {
  const piece = room.find(sid);
  if (!piece) throw notFound(`no equipment with SID ${sid}`);
  if (!types.includes(piece.Type))
    throw malformed(`equipment ${sid} is not ${what} (type ${types.join(' or ')})`);
}

function onOff(value: number, name: string): boolean {
  if (value !== 0 && value !== 1) throw malformed(`${name} must be 1 or 0`);
  return value === 1;
}

export const doctrl: Route = {
  refusalMember: () => 'op',
  handle: ({ fields }, context) => {
    const { room } = context;
    const op = requireInteger(fields, 'op');
    const value = requireInt32(fields, 'value');
    if (op === OP_LINKAGE) {
      // SIDs stay below 65536, so a linkage value (SID << 8) is never negative.
      if (value < 0) throw malformed('a linkage value cannot be negative');
      const sid = value >> 8;
      const isOn = onOff(value & 0xff, 'the linkage switch');
      if (!room.find(sid)) throw notFound(`no equipment with SID ${sid}`);
      room.setLinkage(sid, isOn);
    } else if (op === OP_POWER) {
      const sid = value >>> 16;
      const word = value & 0xffff;
      if (word !== POWER_ON_WORD && word !== 0)
        throw malformed('the power word must be 65280 or 0');
      requireType(room, sid, CONTROLLABLE_TYPES, 'controllable equipment');
      room.setPower(sid, word === POWER_ON_WORD);
    } else if (Object.hasOwn(OUTPUT_BY_OP, op)) {
      room.outputs[OUTPUT_BY_OP[op]!] = onOff(value, 'the value') ? 1 : 0;
    } else {
      throw malformed(`unknown op ${op}`);
    }
    return confirmed(context);
  },
};

export const aircdas: Route = {
  refusalMember: () => 'op',
  handle: ({ fields }, context) => {
    const { room } = context;
    if (requireInteger(fields, 'op') !== OP_AIR_CONDITIONER)
      throw malformed(`op must be ${OP_AIR_CONDITIONER}`);
    const value = requireInt32(fields, 'value');
    if ((value & 0xffff) !== AIR_CONDITIONER_TAG) throw malformed('value must be (SID << 16) | 42');
    if (requireText(fields, 'ext') !== '1') throw malformed('ext must be 1');
    const mode = requireInteger(fields, 'ext2', 1, 2) as 1 | 2;
    const ext3 = requireInteger(fields, 'ext3');
    const isSetPoint = ext3 >= SET_POINT_MIN && ext3 <= SET_POINT_MAX;
    if (ext3 !== 0 && ext3 !== 1 && !isSetPoint) {
      throw malformed(
        `ext3 must be 0 (off), 1 (on) or a set point of ${SET_POINT_MIN} to ${SET_POINT_MAX}`,
      );
    }
    requireText(fields, 'name');
    const sid = value >>> 16;
    requireType(room, sid, [TYPE_AIR_CONDITIONER], 'an air conditioner');
    room.commandAirConditioner(sid, mode, ext3);
    return confirmed(context);
  },
};
