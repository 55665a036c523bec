/** Outcomes handed over once a frame, and the request worker's side of the message protocol (web only). */
import { createFrameBatch } from './FetchUtils.frames';
import { FLUSH_FALLBACK_MS, type FromWorker } from './FetchUtils.protocol';
import { ScriptedRequest } from './FetchUtils.scriptedRequest';
import { serveRequests } from './FetchUtils.serve';
import { MAX_REPLY_BYTES } from './FetchUtils.wire';

describe('the frame batch', () => {
  function batchWithFrames() {
    const frames: (() => void)[] = [];
    const fallbacks: number[] = [];
    const batch = createFrameBatch(
      (run) => frames.push(run),
      () => fallbacks.push(frames.length),
    );
    const runFrame = () => frames.shift()?.();
    return { batch, frames, fallbacks, runFrame };
  }

  it('runs the outcomes of one frame together, in the order they came, once each', () => {
    const { batch, frames, fallbacks, runFrame } = batchWithFrames();
    const seen: unknown[] = [];
    for (const reply of ['c', 'a', undefined, 'b']) batch.deliver((r) => seen.push(r), reply);
    expect(seen).toEqual([]);
    expect(frames).toHaveLength(1);
    expect(fallbacks).toHaveLength(1);
    runFrame();
    expect(seen).toEqual(['c', 'a', undefined, 'b']);
    batch.flush();
    expect(seen).toHaveLength(4);
  });

  it('what a callback sends meanwhile waits for the next frame', () => {
    const { batch, frames, runFrame } = batchWithFrames();
    const seen: string[] = [];
    batch.deliver(() => {
      seen.push('first');
      batch.deliver(() => seen.push('sent by the first'), undefined);
    }, undefined);
    runFrame();
    expect(seen).toEqual(['first']);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(seen).toEqual(['first', 'sent by the first']);
  });

  it('a callback that throws does not keep the rest of the frame from theirs', () => {
    const { batch, runFrame } = batchWithFrames();
    const seen: string[] = [];
    batch.deliver(() => {
      throw new Error('a fault in the handler');
    }, undefined);
    batch.deliver(() => seen.push('second'), undefined);
    expect(runFrame).not.toThrow();
    expect(seen).toEqual(['second']);
  });

  it('the fallback delivers when no frame comes, and the late frame delivers nothing again', () => {
    const { batch, runFrame } = batchWithFrames();
    const seen: unknown[] = [];
    batch.deliver((reply) => seen.push(reply), 1);
    batch.flush();
    expect(seen).toEqual([1]);
    runFrame();
    expect(seen).toEqual([1]);
  });
});

describe('the request worker', () => {
  const realRequest = globalThis.XMLHttpRequest;
  let posted: FromWorker[];
  let toWorker: (data: unknown) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    ScriptedRequest.made = [];
    globalThis.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
    posted = [];
    serveRequests({
      postMessage: (message) => posted.push(message),
      addEventListener: (_type, listener) => {
        toWorker = (data) => listener({ data });
      },
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realRequest;
    jest.useRealTimers();
  });

  const sendForm3 = (id: number) =>
    toWorker({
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

  it('sends the request as planned and reports its reply once, read as its mode reads it', () => {
    sendForm3(7);
    const [request] = ScriptedRequest.made;
    expect(request?.opened).toEqual(['POST', 'http://10.0.0.7/kardo/smbysubsys.asp', true]);
    expect(request?.headers).toEqual([['Content-type', 'application/x-www-form-urlencoded']]);
    expect(request?.body).toBe('subsys=3');
    expect(request?.withCredentials).toBe(false);
    request?.load(200, 'ok');
    request?.onerror?.();
    expect(posted).toEqual([{ kind: 'reply', id: 7, reply: 'ok' }]);
  });

  it('an abort from the page stops the request, and nothing more is said of it', () => {
    sendForm3(1);
    sendForm3(2);
    toWorker({ kind: 'abort', id: 1 });
    const [first, second] = ScriptedRequest.made;
    expect(first?.aborts).toBe(1);
    first?.load(200, '{"qry":"ok"}');
    second?.load(200, '{"qry":"ok"}');
    expect(posted).toEqual([{ kind: 'reply', id: 2, reply: { qry: 'ok' } }]);
  });

  it('a body past the bound is cut off as it arrives: nothing is reported, once', () => {
    sendForm3(3);
    const [request] = ScriptedRequest.made;
    request?.onprogress?.({ loaded: MAX_REPLY_BYTES + 1 });
    expect(request?.aborts).toBe(1);
    request?.load(200, '{}');
    expect(posted).toEqual([{ kind: 'reply', id: 3, reply: undefined }]);
  });

  it('a wake is answered by one flush a little later, however many came meanwhile', () => {
    toWorker({ kind: 'wake' });
    toWorker({ kind: 'wake' });
    jest.advanceTimersByTime(FLUSH_FALLBACK_MS - 1);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual([{ kind: 'flush' }]);
  });

  it('ignores what is not a message of the page', () => {
    for (const data of [null, 'send', { kind: 'send' }, { kind: 'abort', id: '1' }, 42])
      toWorker(data);
    expect(ScriptedRequest.made).toHaveLength(0);
    expect(posted).toEqual([]);
  });
});
