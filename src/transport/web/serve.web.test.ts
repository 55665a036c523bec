/** The request worker's side of the message protocol (web only). */
import { ScriptedRequest } from '@/test/scriptedRequest';

import { MAX_REPLY_BYTES } from '../wire';
import { FLUSH_FALLBACK_MS, type FromWorker } from './protocol';
import { serveRequests } from './serve';

// Runs `serveRequests` on the test's own thread, with a fake scope in place of the worker's global
// one. Messages enter through the captured listener, become `ScriptedRequest`s that the test ends
// by hand, and their outcomes collect in `posted`. Outcomes and flushes wait on timers, so a test
// must advance the fake clock before it looks for them.
describe('the request worker', () => {
  const realRequest = globalThis.XMLHttpRequest;
  let posted: FromWorker[];
  let toWorker: (data: unknown) => void;
  let postRaw: (data: unknown) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    // The list is shared by all tests; it must start empty for the tests to find their own
    // requests by position.
    ScriptedRequest.made = [];
    globalThis.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
    posted = [];
    serveRequests({
      postMessage: (message) => posted.push(message),
      addEventListener: (_type, listener) => {
        // The page posts what it tells the worker as the messages of a turn.
        toWorker = (data) => listener({ data: { kind: 'turn', messages: [data] } });
        postRaw = (data) => listener({ data });
      },
      // `setTimeout` is looked up at each call, so the worker's delays run on the fake clock.
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realRequest;
    jest.useRealTimers();
  });

  // A "form3" plan written out in full: with this reading a status 200 body that is no JSON object
  // or array, such as "ok", comes back as raw text.
  const sendMessage = (id: number) => ({
    kind: 'send',
    id,
    url: 'http://10.0.0.7/kardo/smbysubsys.asp',
    plan: {
      method: 'POST',
      headers: [['Content-type', 'application/x-www-form-urlencoded']],
      body: 'subsys=3',
      reading: 'form3',
    },
  });
  const sendForm3 = (id: number) => toWorker(sendMessage(id));

  it('sends the request as planned and reports its reply once, read as its mode reads it', () => {
    sendForm3(7);
    const [request] = ScriptedRequest.made;
    expect(request?.opened).toEqual(['POST', 'http://10.0.0.7/kardo/smbysubsys.asp', true]);
    expect(request?.headers).toEqual([['Content-type', 'application/x-www-form-urlencoded']]);
    expect(request?.body).toBe('subsys=3');
    expect(request?.withCredentials).toBe(false);
    request?.load(200, 'ok');
    // A second ending of the same request. `tell` queues whatever it is given, so `runRequest` has
    // to settle only once.
    request?.onerror?.();
    jest.runOnlyPendingTimers();
    expect(posted).toEqual([{ kind: 'replies', outcomes: [{ id: 7, reply: 'ok' }] }]);
  });

  it('tells the outcomes that end in one turn in one message, in the order they ended', () => {
    for (const id of [1, 2, 3]) sendForm3(id);
    const [first, second, third] = ScriptedRequest.made;
    // Request 3 ends first and arms the 0 ms timer; request 1 joins the same queue, which gives
    // the order 3, 1. Request 2 ends after that queue was posted, so it arms a timer of its own.
    third?.load(200, 'three');
    first?.onerror?.();
    expect(posted).toEqual([]);
    jest.runOnlyPendingTimers();
    second?.load(200, 'two');
    jest.runOnlyPendingTimers();
    expect(posted).toEqual([
      {
        kind: 'replies',
        outcomes: [
          { id: 3, reply: 'three' },
          { id: 1, reply: undefined },
        ],
      },
      { kind: 'replies', outcomes: [{ id: 2, reply: 'two' }] },
    ]);
  });

  it('a reply that cannot be copied to the page goes as its body, and holds back none of the others', () => {
    // A second worker with its own list, because its `postMessage` has to throw.
    const messages: FromWorker[] = [];
    let toThisWorker: (data: unknown) => void = () => {};
    serveRequests({
      postMessage: (message) => {
        const outcomes = message.kind === 'replies' ? message.outcomes : [];
        const isUncopyable = (reply: unknown) =>
          typeof reply === 'object' && reply !== null && 'deep' in reply;
        // Stands for a copy that overflows: any message holding a reply with a `deep` key is
        // refused whole, while the same content as a body text passes.
        if (outcomes.some((outcome) => 'reply' in outcome && isUncopyable(outcome.reply)))
          throw new RangeError('Maximum call stack size exceeded');
        messages.push(message);
      },
      addEventListener: (_type, listener) => {
        toThisWorker = (data) => listener({ data: { kind: 'turn', messages: [data] } });
      },
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
    ScriptedRequest.made = [];
    for (const id of [1, 2]) toThisWorker({ ...sendMessage(id) });
    const [first, second] = ScriptedRequest.made;
    first?.load(200, '{"deep":[]}');
    second?.load(200, 'fine');
    jest.runOnlyPendingTimers();
    // Four posts are tried: both outcomes together (refused), outcome 1 alone (refused), outcome 1
    // as its body, outcome 2 alone. The two that pass are listed here.
    expect(messages).toEqual([
      {
        kind: 'replies',
        outcomes: [{ id: 1, body: { reading: 'form3', status: 200, text: '{"deep":[]}' } }],
      },
      { kind: 'replies', outcomes: [{ id: 2, reply: 'fine' }] },
    ]);
  });

  it('an abort from the page stops the request, and nothing more is said of it', () => {
    sendForm3(1);
    sendForm3(2);
    toWorker({ kind: 'abort', id: 1 });
    const [first, second] = ScriptedRequest.made;
    expect(first?.aborts).toBe(1);
    // The worker does not check whether an ended request is still in its `running` map, so the
    // silence depends on an aborted request never calling back.
    first?.load(200, '{"qry":"ok"}');
    second?.load(200, '{"qry":"ok"}');
    jest.runOnlyPendingTimers();
    expect(posted).toEqual([{ kind: 'replies', outcomes: [{ id: 2, reply: { qry: 'ok' } }] }]);
  });

  it('an abort after the outcome came, before it was told, keeps it untold', () => {
    sendForm3(1);
    sendForm3(2);
    const [first, second] = ScriptedRequest.made;
    first?.load(200, 'late');
    second?.load(200, 'kept');
    // Request 1 has already left `running`, so the abort only takes its outcome out of the queue.
    // The timer armed for it still fires and posts what is left.
    toWorker({ kind: 'abort', id: 1 });
    jest.runOnlyPendingTimers();
    expect(posted).toEqual([{ kind: 'replies', outcomes: [{ id: 2, reply: 'kept' }] }]);
  });

  it('a body past the bound is cut off as it arrives: nothing is reported, once', () => {
    sendForm3(3);
    const [request] = ScriptedRequest.made;
    // One byte past the bound; exactly `MAX_REPLY_BYTES` would still be taken. Unlike an abort
    // from the page, this one is reported, with an undefined reply.
    request?.onprogress?.({ loaded: MAX_REPLY_BYTES + 1 });
    expect(request?.aborts).toBe(1);
    request?.load(200, '{}');
    jest.runOnlyPendingTimers();
    expect(posted).toEqual([{ kind: 'replies', outcomes: [{ id: 3, reply: undefined }] }]);
  });

  it('a wake is answered by one flush a little later, however many came meanwhile', () => {
    toWorker({ kind: 'wake' });
    // The second wake finds the flush already armed and neither adds a timer nor restarts the
    // first.
    toWorker({ kind: 'wake' });
    jest.advanceTimersByTime(FLUSH_FALLBACK_MS - 1);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual([{ kind: 'flush' }]);
  });

  it('the flush comes after the outcomes of its turn, so that it delivers them too', () => {
    toWorker({ kind: 'wake' });
    jest.advanceTimersByTime(FLUSH_FALLBACK_MS - 1);
    sendForm3(5);
    // The order holds whichever timer runs first: the flush's timer calls `postEnded` before it
    // posts, and a later `postEnded` with an empty queue posts nothing.
    ScriptedRequest.made[0]?.load(200, 'ok');
    // The flush's timer and the outcome's come due in the same step of the clock.
    jest.advanceTimersByTime(1);
    expect(posted).toEqual([
      { kind: 'replies', outcomes: [{ id: 5, reply: 'ok' }] },
      { kind: 'flush' },
    ]);
  });

  it('takes the messages of one turn of the page in their order, and skips what is not one', () => {
    postRaw({
      kind: 'turn',
      messages: [
        sendMessage(1),
        null,
        { kind: 'send', id: 2 },
        sendMessage(3),
        { kind: 'abort', id: 1 },
      ],
    });
    // Message 2 has no address or plan and starts no request, so the second request made belongs
    // to id 3.
    const [first, third] = ScriptedRequest.made;
    expect(ScriptedRequest.made).toHaveLength(2);
    expect(first?.aborts).toBe(1);
    expect(third?.aborts).toBe(0);
    third?.load(200, 'third');
    jest.runOnlyPendingTimers();
    expect(posted).toEqual([{ kind: 'replies', outcomes: [{ id: 3, reply: 'third' }] }]);
  });

  it('ignores what is not a message of the page', () => {
    // An id given as text is refused rather than converted, since `running` is keyed by number.
    const strays = [null, 'send', { kind: 'send' }, { kind: 'abort', id: '1' }, 42];
    // Strays come as the whole message and inside a turn, and a turn comes without its list.
    for (const data of [...strays, { kind: 'turn', messages: strays }, { kind: 'turn' }])
      postRaw(data);
    for (const data of strays) toWorker(data);
    expect(ScriptedRequest.made).toHaveLength(0);
    expect(posted).toEqual([]);
  });
});
