/** The server's paths, and the one place where a request becomes a reply. */
import { parseFormBody, parseQuery, splitTarget } from '../body';
import { jsonReply, refusal, type Reply, textReply } from '../reply';
import { smalarm } from './alarms';
import { aircdas, doctrl } from './commands';
import { dynamicdata, operate } from './device';
import { autoctrl, environment, smbysubsys, smdat0 } from './equipment';
import { Refused } from './fields';
import { smdef } from './limits';
import type { Route, RouteContext, RouteInput } from './types';

export const ROUTES: Readonly<Record<string, Route>> = {
  '/kardo/smbysubsys.asp': smbysubsys,
  '/kardo/allstatus-tl.asp': environment,
  '/kardo/smdat0.asp': smdat0,
  '/kardo/autoctrl.asp': autoctrl,
  '/action/doctrl': doctrl,
  '/action/aircdas': aircdas,
  '/kardo/smalarm.asp': smalarm,
  '/kardo/smdef.asp': smdef,
  '/action/Operate': operate,
  '/action/dynamicdata': dynamicdata,
};

export const ROUTE_PATHS = Object.keys(ROUTES);

export type IncomingRequest = { method: string; target: string; body: string };

function refuse(route: Route, input: RouteInput, refused: Refused): Reply {
  const member = route.refusalMember(input);
  return member
    ? refusal(member, refused.status, refused.message)
    : textReply(`refused: ${refused.message}`, refused.status);
}

/** Never throws: whatever arrives, the answer is a reply. */
export function dispatch(request: IncomingRequest, context: RouteContext): Reply {
  const { path, query } = splitTarget(request.target);
  const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
  if (!route) return jsonReply({ error: `unknown path ${path}` }, 404);
  if (request.method !== 'POST') {
    return {
      ...jsonReply({ error: `method ${request.method} is not allowed; use POST` }, 405),
      headers: { Allow: 'POST, OPTIONS' },
    };
  }
  const queryFields = parseQuery(query);
  const input: RouteInput = {
    fields: parseFormBody(request.body),
    query: queryFields ?? new Map(),
  };
  try {
    if (!queryFields) throw new Refused(400, 'the query string holds a broken escape');
    context.room.catchUp();
    return route.handle(input, context);
  } catch (error) {
    if (error instanceof Refused) return refuse(route, input, error);
    return jsonReply({ error: 'internal error' }, 500);
  }
}
