/**
 * The details screen's list: the status query of one subsystem in its "form3" mode, and its
 * reply taken only as far as the screen goes. What the screen makes of it is beside the screen
 * (`src/screens/Details/detailsList.ts`).
 */
import type { ServerRequest } from '@/api/request';
import { decodeStatusReply, statusRequest, type StatusReply } from '@/api/status';
import { toNumber } from '@/api/wireValues';

/**
 * The screen takes at most the first 1,000 pieces of a list, placeholders from the cached count
 * included: their cards, their page buttons and their per-piece requests (at most 2,001
 * requests a cycle). No machine room has more in one subsystem; a list or a count above that
 * is a server out of order, which must not make the tablet send tens of thousands of requests
 * every 5000 ms or draw thousands of buttons.
 */
export const MAX_PIECES = 1000;

/** The list request of the details screen; none for a missing or 0 subsystem. */
export function detailsListRequest(showHost: string, parameter: unknown): ServerRequest | null {
  const subsys = toNumber(parameter);
  return subsys === null || subsys === 0 ? null : statusRequest('form3', showHost, subsys);
}

/** A list reply as the screen takes it: good, and its first `MAX_PIECES` records only. */
export function decodeDetailsListReply(reply: unknown): StatusReply | null {
  return decodeStatusReply(reply, MAX_PIECES);
}
