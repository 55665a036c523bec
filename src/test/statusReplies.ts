/** Decoded status replies for the tests of what screens make of them. */
import type { EquipmentRecord, StatusReply } from '@/api/status';

/** One record, every member readable unless given otherwise. */
export const record = (fields: Partial<EquipmentRecord>): EquipmentRecord => ({
  SID: 1,
  Name: 'n',
  SubSys: 5,
  State: 0,
  Type: 0,
  ...fields,
});

/** A decoded good reply for one subsystem with the given states. */
export function statusReply(subsys: number, states: number[], reccnt = states.length): StatusReply {
  return {
    reccnt,
    recs: states.map((State, index) => record({ SID: index + 1, SubSys: subsys, State })),
  };
}
