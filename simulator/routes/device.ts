/**
 * The device itself: restart and network apply ("/action/Operate", both carried in the query
 * string), and the network read ("/action/dynamicdata?op=1").
 */
import { applyNetcard } from '../network';
import { jsonReply } from '../reply';
import { malformed, requireText } from './fields';
import type { Route } from './types';

const OP_RESTART = '8';
const OP_NETWORK_APPLY = '0';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const operate: Route = {
  refusalMember: ({ query }) => (query.get('op') === OP_RESTART ? 'yes' : 'op'),
  handle: ({ query }, { room }) => {
    const op = requireText(query, 'op');
    if (op === OP_RESTART) {
      // The app confirms a restart with {"yes":"yes"}; anything else is not a request to restart.
      const confirmation = parseJson(requireText(query, 'str'));
      if ((confirmation as { yes?: unknown } | undefined)?.yes !== 'yes') {
        throw malformed('str must be {"yes":"yes"}');
      }
      return { ...jsonReply({ yes: 'yes' }), isRestart: true };
    }
    if (op !== OP_NETWORK_APPLY) throw malformed(`unknown op ${op}`);
    const netcard = parseJson(requireText(query, 'netcard'));
    if (netcard === undefined) throw malformed('netcard is not JSON');
    const result = applyNetcard(room.network, netcard);
    if (!result.ok) throw malformed(result.error);
    room.network = result.config;
    return jsonReply({ op: 'OK' });
  },
};

export const dynamicdata: Route = {
  // The app takes any JSON reply to this read as the configuration, so a refusal is plain text.
  refusalMember: () => undefined,
  handle: ({ query }, { room }) => {
    if (query.get('op') !== '1') throw malformed('op must be 1');
    return jsonReply({ ...room.network });
  },
};
