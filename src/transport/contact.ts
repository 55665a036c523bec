/**
 * Whether the app has lost contact with the monitoring server it was signed in to.
 *
 * Every screen stays silent when a request fails, so without this a dead server looks like a
 * healthy one that has nothing new to say. The rule is deliberately blunt: contact is lost
 * when a request has failed since the last reply that the transport delivered, and that reply
 * (or, when none came yet, the start of watching) is at least a minute old. One reply that
 * arrives, whatever the screen makes of it, proves the server is there again.
 */
import { formatDate } from '@/utils/FormatUtil';
import { serverUrl } from '@/utils/serverAddress';

/** How long the server may stay silent, after a failed request, before it counts as lost. */
export const CONTACT_LOST_AFTER_MS = 60_000;

export type ContactState = {
  /** The server whose replies count, as "host[:port]" in lower case; null before sign-in. */
  readonly host: string | null;
  /** When the transport last delivered a reply from that server (ms since the epoch). */
  readonly lastDeliveredAt: number | null;
  /** Whether a request to that server has delivered nothing since `lastDeliveredAt`. */
  readonly hasFailedSince: boolean;
  /** When the first screen that can show the loss opened; the silence counts from then. */
  readonly watchStartedAt: number | null;
};

export const NO_CONTACT_STATE: ContactState = {
  host: null,
  lastDeliveredAt: null,
  hasFailedSince: false,
  watchStartedAt: null,
};

/**
 * The server part of an address, "host[:port]" in lower case, from a request URL
 * ("http://h:81/kardo/x.asp?op=1") or a bare server address as typed at sign-in ("h:81").
 */
export function serverOf(address: string): string {
  const withoutScheme = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const end = withoutScheme.search(/[/?#]/);
  return (end === -1 ? withoutScheme : withoutScheme.slice(0, end)).toLowerCase();
}

/**
 * Follows the server that requests built from `showHost` go to: its host is read from such a
 * URL, as each request's is, so that whatever the address holds, the requests sent to it count.
 * The same server keeps what is known of it; another one starts afresh, so that nothing learnt
 * of one server is told of the next.
 */
export function withServer(state: ContactState, showHost: string): ContactState {
  const host = serverOf(serverUrl(showHost, '/'));
  return state.host === host ? state : { ...NO_CONTACT_STATE, host };
}

/** A screen that can show the loss has opened: the first one starts the watch. */
export function withWatchStarted(state: ContactState, at: number): ContactState {
  return state.watchStartedAt === null ? { ...state, watchStartedAt: at } : state;
}

export function withDelivered(state: ContactState, at: number): ContactState {
  return { ...state, lastDeliveredAt: at, hasFailedSince: false };
}

export function withFailed(state: ContactState): ContactState {
  return state.hasFailedSince ? state : { ...state, hasFailedSince: true };
}

/** What the transport made of one request to `url`: replies from other servers change nothing. */
export function withOutcome(
  state: ContactState,
  url: string,
  isDelivered: boolean,
  at: number,
): ContactState {
  if (state.host === null || serverOf(url) !== state.host) return state;
  return isDelivered ? withDelivered(state, at) : withFailed(state);
}

export function isContactLost(state: ContactState, now: number): boolean {
  if (!state.hasFailedSince) return false;
  const silentSince = state.lastDeliveredAt ?? state.watchStartedAt;
  return silentSince !== null && now - silentSince >= CONTACT_LOST_AFTER_MS;
}

/** What the top bar says while contact is lost, with the time of the last delivered reply. */
export const CONTACT_LOST_TEXT = '通信中断';

/** The notice for `now`, or null while contact holds; the time is written like the clock's. */
export function contactLostNotice(state: ContactState, now: number): string | null {
  if (!isContactLost(state, now)) return null;
  if (state.lastDeliveredAt === null) return CONTACT_LOST_TEXT;
  return `${CONTACT_LOST_TEXT} ${formatDate('hh:mm:ss', new Date(state.lastDeliveredAt))}`;
}
