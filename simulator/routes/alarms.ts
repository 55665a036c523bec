/** The alarm events of a time range, for every kind of equipment or for one subsystem's type codes. */
import { TYPE_CODES_BY_SUBSYSTEM } from '../alarms';
import { jsonReply } from '../reply';
import { isServerTime } from '../time';
import { malformed, requireInteger, requireText } from './fields';
import type { Route } from './types';

function requireTime(text: string, name: string): string {
  if (!isServerTime(text)) throw malformed(`${name} must be a time such as 2019-05-07 08:30:00`);
  return text;
}

export const smalarm: Route = {
  refusalMember: () => 'qry',
  handle: ({ fields }, { room }) => {
    const kind = requireText(fields, 'kind');
    const typeCodes =
      kind === 'all' ? undefined : TYPE_CODES_BY_SUBSYSTEM[requireInteger(fields, 'kind', 1, 12)];
    const start = requireTime(requireText(fields, 'starttime'), 'starttime');
    const end = requireTime(requireText(fields, 'endtime'), 'endtime');
    const recs = room.alarms.query(start, end, typeCodes);
    return jsonReply({ qry: 'ok', reccnt: recs.length, recs });
  },
};
