/**
 * The page's side of the web transport against a worker whose answers the test writes: each
 * call's time-out is a timer of the page and aborts its request in the worker, the first
 * outcome decides, and outcomes reach their callbacks in the next frame in the order they came.
 */
import { ScriptedRequest } from '@/test/scriptedRequest';

import type * as Transport from './index';
import type { PageTurn, ToWorker } from './web/protocol';

/** Stands in for the request worker: records what the page posts and answers when told. */
class ScriptedWorker {
  static latest: ScriptedWorker | null = null;
  /** Each message the page posted, as it came. */
  turns: PageTurn[] = [];
  /** The messages of all of them, in order. */
  posted: ToWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    ScriptedWorker.latest = this;
  }
  postMessage(turn: PageTurn): void {
    this.turns.push(turn);
    this.posted.push(...turn.messages);
  }
  reply(id: number, reply: unknown): void {
    this.onmessage?.({ data: { kind: 'replies', outcomes: [{ id, reply }] } });
  }
  sends = () => this.posted.filter((message) => message.kind === 'send');
  aborts = () => this.posted.filter((message) => message.kind === 'abort');
}

const FRAME_MS = 16;
const URL_OF = (path: string) => `http://10.0.0.7:8090${path}`;
const realWorker = globalThis.Worker;
let transport: typeof Transport;
let contact: typeof import('./contactStore').contactStore;

beforeEach(() => {
  jest.useFakeTimers();
  ScriptedWorker.latest = null;
  globalThis.Worker = ScriptedWorker as unknown as typeof Worker;
  jest.isolateModules(() => {
    transport = jest.requireActual<typeof Transport>('./index');
    contact = jest.requireActual<typeof import('./contactStore')>('./contactStore').contactStore;
  });
});
afterEach(() => {
  globalThis.Worker = realWorker;
  jest.useRealTimers();
});

const worker = () => {
  const latest = ScriptedWorker.latest;
  if (latest === null) throw new Error('the transport started no worker');
  return latest;
};

function sendAll(paths: readonly string[], timeoutSeconds = 10) {
  const calls: [string, unknown][] = [];
  for (const path of paths)
    transport.send(
      'form',
      URL_OF(path),
      [['subsys', 1]],
      (reply) => calls.push([path, reply]),
      timeoutSeconds,
    );
  // The end of the turn, when the page posts what it told the worker.
  jest.advanceTimersByTime(0);
  return calls;
}

it('tells the worker what one turn sent in one message, in the order sent', () => {
  sendAll(['/a', '/b', '/c']);
  expect(worker().turns).toHaveLength(1);
  expect(worker().posted.map((message) => message.kind === 'send' && message.url)).toEqual(
    ['/a', '/b', '/c'].map(URL_OF),
  );
  sendAll(['/d']);
  expect(worker().turns).toHaveLength(2);
});

it('hands the replies of one frame over together, in the order they came, each once', () => {
  const calls = sendAll(['/a', '/b', '/c']);
  const ids = worker()
    .sends()
    .map((message) => (message.kind === 'send' ? message.id : 0));
  expect(new Set(ids).size).toBe(3);
  worker().reply(ids[2]!, { qry: 'c' });
  worker().reply(ids[0]!, { qry: 'a' });
  worker().reply(ids[0]!, { qry: 'a again' });
  expect(calls).toEqual([]);
  worker().reply(ids[1]!, undefined);
  jest.advanceTimersByTime(FRAME_MS);
  expect(calls).toEqual([
    ['/c', { qry: 'c' }],
    ['/a', { qry: 'a' }],
    ['/b', undefined],
  ]);
  jest.runAllTimers();
  expect(calls).toHaveLength(3);
  expect(worker().aborts()).toEqual([]);
});

it('takes the outcomes of one message in its order, and skips what is not an outcome', () => {
  const calls = sendAll(['/a', '/b']);
  const [a, b] = worker()
    .sends()
    .map((message) => (message.kind === 'send' ? message.id : 0));
  worker().onmessage?.({
    data: {
      kind: 'replies',
      outcomes: [{ id: b, reply: { qry: 'b' } }, null, { id: 'x' }, { id: a, reply: { qry: 'a' } }],
    },
  });
  worker().onmessage?.({ data: { kind: 'replies', outcomes: 'not a list' } });
  jest.advanceTimersByTime(FRAME_MS);
  expect(calls).toEqual([
    ['/b', { qry: 'b' }],
    ['/a', { qry: 'a' }],
  ]);
});

it('the time-out delivers nothing at its moment, aborts the request in the worker, and a late reply is dropped', () => {
  const calls = sendAll(['/slow'], 10);
  const [sent] = worker().sends();
  jest.advanceTimersByTime(10_000 - 1);
  expect(worker().aborts()).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(worker().aborts()).toEqual([{ kind: 'abort', id: sent?.kind === 'send' ? sent.id : -1 }]);
  jest.advanceTimersByTime(FRAME_MS);
  expect(calls).toEqual([['/slow', undefined]]);
  worker().reply(sent?.kind === 'send' ? sent.id : -1, { qry: 'late' });
  jest.runAllTimers();
  expect(calls).toEqual([['/slow', undefined]]);
});

it('a reply that came before the time-out is delivered, even when its frame comes after', () => {
  const calls = sendAll(['/edge'], 1);
  const [sent] = worker().sends();
  jest.advanceTimersByTime(1000 - 1);
  worker().reply(sent?.kind === 'send' ? sent.id : -1, { qry: 'ok' });
  jest.advanceTimersByTime(FRAME_MS);
  expect(calls).toEqual([['/edge', { qry: 'ok' }]]);
  expect(worker().aborts()).toEqual([]);
});

it('reports contact when the reply comes in, not when its frame is drawn', () => {
  contact.followServer('10.0.0.7:8090');
  sendAll(['/a']);
  const [sent] = worker().sends();
  const before = contact.get();
  worker().reply(sent?.kind === 'send' ? sent.id : -1, { qry: 'ok' });
  expect(contact.get()).not.toBe(before);
});

it('the worker’s flush delivers what waits when no frame comes', () => {
  const calls = sendAll(['/a']);
  const [sent] = worker().sends();
  worker().reply(sent?.kind === 'send' ? sent.id : -1, 5);
  jest.advanceTimersByTime(0);
  expect(worker().posted.filter((message) => message.kind === 'wake')).toHaveLength(1);
  worker().onmessage?.({ data: { kind: 'flush' } });
  expect(calls).toEqual([['/a', 5]]);
});

it('mode form2 stays on the page: its multipart body cannot go to a worker', () => {
  transport.send('form2', URL_OF('/f'), [['a', 1]], () => undefined, 1);
  expect(ScriptedWorker.latest?.sends() ?? []).toEqual([]);
  jest.runAllTimers();
});

describe('in a browser without workers', () => {
  const realRequest = globalThis.XMLHttpRequest;

  beforeEach(() => {
    (globalThis as { Worker?: unknown }).Worker = undefined;
    ScriptedRequest.made = [];
    globalThis.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
    jest.isolateModules(() => {
      transport = jest.requireActual<typeof Transport>('./index');
    });
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realRequest;
  });

  it('runs the request on the page and hands its reply over as it comes, as on Android', () => {
    const calls = sendAll(['/a']);
    ScriptedRequest.latest().load(200, '{"qry":"ok"}');
    expect(calls).toEqual([['/a', { qry: 'ok' }]]);
  });
});
