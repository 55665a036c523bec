/** The alarm limits: "qryby" reads them, "updd" writes one pair. */
import { LIMIT_FIELD_BY_FLD, LIMITS_TYPE, parseSetval } from '../limits';
import { jsonReply } from '../reply';
import { malformed, requireInteger, requireText } from './fields';
import type { Route } from './types';

export const smdef: Route = {
  refusalMember: ({ fields }) => (fields.get('op') === 'updd' ? 'op' : 'qry'),
  handle: ({ fields }, { room }) => {
    const op = requireText(fields, 'op');
    if (op === 'qryby') {
      const type = requireInteger(fields, 'type');
      const { Tem, Hum } = room.limits;
      const recs =
        type === LIMITS_TYPE
          ? [
              { FldName: 'Tem', fld: 1, ...Tem },
              { FldName: 'Hum', fld: 2, ...Hum },
            ]
          : [];
      return jsonReply({ qry: 'ok', recs });
    }
    if (op !== 'updd') throw malformed(`unknown op ${op}`);
    if (requireInteger(fields, 'type') !== LIMITS_TYPE)
      throw malformed(`limits exist only for type ${LIMITS_TYPE}`);
    if (requireInteger(fields, 'sid') !== 0)
      throw malformed('limits are set for all sensors at once: sid must be 0');
    const fld = requireText(fields, 'fld');
    const field = Object.hasOwn(LIMIT_FIELD_BY_FLD, fld) ? LIMIT_FIELD_BY_FLD[fld] : undefined;
    if (!field) throw malformed('fld must be 1 (temperature) or 2 (humidity)');
    const setval = parseSetval(requireText(fields, 'setval'));
    if (!setval.ok) throw malformed(setval.error);
    room.setLimits(field, setval.pair);
    return jsonReply({ op: 'ok' });
  },
};
