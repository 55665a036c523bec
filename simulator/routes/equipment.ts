/** The equipment queries: the list of a subsystem, the readings and the linkage state of one piece. */
import { jsonReply } from '../reply';
import type { Room } from '../room';
import { notFound, requireInteger } from './fields';
import type { Route, RouteInput } from './types';

const query = { refusalMember: () => 'qry' as const };

export const smbysubsys: Route = {
  ...query,
  handle: ({ fields }, { room }) => {
    const subsys = requireInteger(fields, 'subsys', 1, 12);
    const recs = room.subsystem(subsys);
    return jsonReply({ qry: 'ok', reccnt: recs.length, recs });
  },
};

function requirePiece(room: Room, { fields }: RouteInput) {
  const sid = requireInteger(fields, 'sid');
  const piece = room.find(sid);
  if (!piece) throw notFound(`no equipment with SID ${sid}`);
  return piece;
}

export const smdat0: Route = {
  ...query,
  handle: (input, { room }) => {
    const itype = requireInteger(input.fields, 'itype');
    const piece = requirePiece(room, input);
    if (piece.Type !== itype) throw notFound(`no equipment of type ${itype} with SID ${piece.SID}`);
    return jsonReply({ qry: 'ok', qryid: piece.SID, recs: [room.readingsOf(piece.SID)] });
  },
};

export const autoctrl: Route = {
  ...query,
  handle: (input, { room }) => {
    const piece = requirePiece(room, input);
    return jsonReply({
      qry: 'ok',
      qryid: piece.SID,
      recs: [{ SID: piece.SID, AutoCtrl: room.autoCtrlOf(piece.SID) }],
    });
  },
};

export const environment: Route = {
  refusalMember: () => undefined,
  handle: (_input, { room }) =>
    jsonReply({ envavg: { qry: 'ok', recs: [room.environment()] }, dt: { dt: room.serverTime() } }),
};
