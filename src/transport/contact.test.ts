import { serverUrl } from '@/utils/serverAddress';

import {
  type ContactState,
  contactLostNotice,
  isContactLost,
  NO_CONTACT_STATE,
  serverOf,
  withOutcome,
  withServer,
  withWatchStarted,
} from './contact';

const HOST = 'h:81';
const URL = 'http://h:81/kardo/allstatus-tl.asp';
/** 09:31:05, local time. */
const T0 = new Date(2026, 11, 24, 9, 31, 5).getTime();
const SECOND = 1000;

/** Signed in to h:81 with the top bar open since `T0`. */
const watching = (): ContactState => withWatchStarted(withServer(NO_CONTACT_STATE, HOST), T0);

type Event = ['delivered' | 'failed', number] | ['other server fails', number];

/** Replays what the transport reported, each at its time. */
function replay(events: Event[], start = watching()): ContactState {
  return events.reduce((state, [kind, at]) => {
    if (kind === 'other server fails') return withOutcome(state, 'http://other:81/x', false, at);
    return withOutcome(state, URL, kind === 'delivered', at);
  }, start);
}

describe('isContactLost', () => {
  it.each<[string, Event[], number, boolean]>([
    [
      '59 s after the last reply, with a failure since',
      [
        ['delivered', T0],
        ['failed', T0 + 30 * SECOND],
      ],
      T0 + 59 * SECOND,
      false,
    ],
    [
      '60 s after the last reply, with a failure since',
      [
        ['delivered', T0],
        ['failed', T0 + 30 * SECOND],
      ],
      T0 + 60 * SECOND,
      true,
    ],
    [
      'a failure long after the last reply: at once',
      [
        ['delivered', T0],
        ['failed', T0 + 300 * SECOND],
      ],
      T0 + 300 * SECOND,
      true,
    ],
    [
      'a reply after the failure',
      [
        ['delivered', T0],
        ['failed', T0 + 30 * SECOND],
        ['delivered', T0 + 61 * SECOND],
      ],
      T0 + 62 * SECOND,
      false,
    ],
    [
      'a reply, then a failure, then the next reply 60 s later',
      [
        ['failed', T0 + SECOND],
        ['delivered', T0 + 70 * SECOND],
        ['failed', T0 + 80 * SECOND],
      ],
      T0 + 129 * SECOND,
      false,
    ],
    // A screen that polls nothing (the user list, say) sends nothing that could fail.
    [
      'no request failed since the last reply, however long ago',
      [['delivered', T0]],
      T0 + 3600 * SECOND,
      false,
    ],
    [
      'no reply yet: 60 s after the screen opened',
      [['failed', T0 + 10 * SECOND]],
      T0 + 60 * SECOND,
      true,
    ],
    [
      'no reply yet: 59 s after the screen opened',
      [['failed', T0 + 10 * SECOND]],
      T0 + 59 * SECOND,
      false,
    ],
    [
      'only another server failed',
      [
        ['delivered', T0],
        ['other server fails', T0 + 30 * SECOND],
      ],
      T0 + 120 * SECOND,
      false,
    ],
  ])('%s', (_case, events, now, expected) => {
    expect(isContactLost(replay(events), now)).toBe(expected);
  });

  it('counts the silence from the first screen opened, not from each later one', () => {
    const failed = replay([['failed', T0 + 10 * SECOND]]);
    // The next screen's top bar opens 50 s in; the server has said nothing all along.
    expect(isContactLost(withWatchStarted(failed, T0 + 50 * SECOND), T0 + 60 * SECOND)).toBe(true);
  });

  it('shows nothing before any top bar opened, nor before sign-in', () => {
    const notWatched = withOutcome(withServer(NO_CONTACT_STATE, HOST), URL, false, T0);
    expect(isContactLost(notWatched, T0 + 600 * SECOND)).toBe(false);
    const signedOut = withOutcome(withWatchStarted(NO_CONTACT_STATE, T0), URL, false, T0);
    expect(signedOut).toEqual(withWatchStarted(NO_CONTACT_STATE, T0));
  });

  it.each([
    ['with a scheme', 'http://127.0.0.1:8090/'],
    ['with another scheme', 'https://127.0.0.1:8090'],
    ['with a path', 'gateway:81/room1'],
  ])('follows the host its requests go to, for an address %s', (_case, showHost) => {
    const url = serverUrl(showHost, '/kardo/allstatus-tl.asp');
    const start = withWatchStarted(withServer(NO_CONTACT_STATE, showHost), T0);
    const failed = withOutcome(start, url, false, T0 + SECOND);
    expect(isContactLost(failed, T0 + 60 * SECOND)).toBe(true);
  });

  it('starts afresh for another server and keeps what it knows for the same one', () => {
    const lost = replay([['failed', T0 + SECOND]]);
    expect(withServer(lost, 'H:81')).toBe(lost);
    expect(withServer(lost, 'h:82')).toEqual({ ...NO_CONTACT_STATE, host: 'h:82' });
  });
});

describe('contactLostNotice', () => {
  it('gives the time of the last reply, or the bare text when none came', () => {
    const afterReply = replay([
      ['delivered', T0],
      ['failed', T0 + 30 * SECOND],
    ]);
    expect(contactLostNotice(afterReply, T0 + 59 * SECOND)).toBeNull();
    expect(contactLostNotice(afterReply, T0 + 60 * SECOND)).toBe('通信中断 09:31:05');
    expect(contactLostNotice(replay([['failed', T0]]), T0 + 60 * SECOND)).toBe('通信中断');
  });
});

describe('serverOf', () => {
  it.each([
    ['http://h:81/kardo/smbysubsys.asp', 'h:81'],
    ['http://H:81/action/Operate?op=0&netcard={"IP":"1.2.3.4"}', 'h:81'],
    ['http://h:81?x', 'h:81'],
    ['http://10.0.0.5', '10.0.0.5'],
    ['10.0.0.5:8080', '10.0.0.5:8080'],
    ['', ''],
  ])('%s is %s', (address, server) => {
    expect(serverOf(address)).toBe(server);
  });

  it('tells a port apart: another port is another server', () => {
    const state = withOutcome(watching(), 'http://h:82/kardo/x.asp', false, T0);
    expect(state.hasFailedSince).toBe(false);
  });
});
