/**
 * The transport against a real HTTP server on 127.0.0.1: what arrives on the wire, and what the
 * callback receives for each kind of answer. Every case runs twice: with the requests on the
 * page (a browser without workers), and in the request worker, here a stand-in that runs the
 * worker's own code behind the same copying message channel.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { StandInWorker } from '@/test/standInWorker';

import { decodeForm3, ergodicJson, isOverReplyBound, type FormParams, type SendMode } from './wire';

type Received = { method: string; url: string; rawHeaders: string[]; body: string };
type Answer = {
  status?: number;
  body?: string;
  delayMs?: number;
  destroy?: boolean;
  /** Sends the body this many times over, a piece at a time, for as long as the client reads. */
  repeat?: number;
};

let server: Server;
let base: string;
let received: Received[] = [];
let answer: Answer = {};
/** How many bytes of the last streamed answer went out before the client hung up. */
let streamedBytes = 0;

function headerValue(request: Received, name: string): string | undefined {
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i] === name) return request.rawHeaders[i + 1];
  }
  return undefined;
}

function handle(request: IncomingMessage, response: ServerResponse) {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Headers', '*');
      response.writeHead(204).end();
      return;
    }
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      rawHeaders: request.rawHeaders,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    const { status = 200, body = '{}', delayMs = 0, destroy = false, repeat } = answer;
    setTimeout(() => {
      if (destroy) request.socket.destroy();
      else if (repeat !== undefined) stream(response, body, repeat);
      else response.writeHead(status, { 'Content-Type': 'text/plain' }).end(body);
    }, delayMs);
  });
}

/** Writes `piece` `times` times, one write a turn, stopping when the client goes away. */
function stream(response: ServerResponse, piece: string, times: number) {
  streamedBytes = 0;
  let isGone = false;
  response.on('close', () => {
    isGone = true;
  });
  response.writeHead(200, { 'Content-Type': 'text/plain' });
  const writeNext = (left: number) => {
    if (isGone) return;
    if (left === 0) {
      response.end();
      return;
    }
    response.write(piece);
    streamedBytes += Buffer.byteLength(piece);
    setTimeout(() => writeNext(left - 1), 1);
  };
  writeNext(times);
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  answer = {};
});

/** The transport of the variant under test, loaded afresh with or without a worker. */
let send: typeof import('./index').send;

/** Sends one request and resolves with every callback call seen within `settleMs`. */
function sendAndCollect(
  mode: SendMode,
  params: FormParams,
  timeoutSeconds = 3,
  settleMs = 0,
  path = '/kardo/smbysubsys.asp',
): Promise<unknown[]> {
  return new Promise((resolve) => {
    const calls: unknown[] = [];
    send(
      mode,
      base + path,
      params,
      (reply) => {
        calls.push(reply);
        setTimeout(() => resolve(calls), settleMs);
      },
      timeoutSeconds,
    );
  });
}

const MIB = 1024 * 1024;
const DEEP = 10_000;

/** How many arrays deep the first element of each goes (counted without recursion). */
function arrayDepth(value: unknown): number {
  let depth = 0;
  for (let inner = value; Array.isArray(inner); inner = (inner as unknown[])[0]) depth += 1;
  return depth;
}
const realWorker = globalThis.Worker;

describe.each<[string, boolean]>([
  ['on the page', false],
  ['in the request worker', true],
])('requests %s', (_where, withWorker) => {
  beforeAll(() => {
    StandInWorker.started = 0;
    StandInWorker.sends = 0;
    if (withWorker) globalThis.Worker = StandInWorker as unknown as typeof Worker;
    jest.isolateModules(() => {
      ({ send } = jest.requireActual<typeof import('./index')>('./index'));
    });
  });
  afterAll(() => {
    globalThis.Worker = realWorker;
    // Every mode but form2 went to the worker, which was started once.
    expect(StandInWorker.started).toBe(withWorker ? 1 : 0);
    expect(StandInWorker.sends > 0).toBe(withWorker);
  });

  describe('what goes on the wire', () => {
    it.each<[SendMode, string, string, string | undefined]>([
      ['form', 'POST', 'Content-Type', 'application/x-www-form-urlencoded'],
      ['form3', 'POST', 'Content-type', 'application/x-www-form-urlencoded'],
      ['json', 'POST', 'Content-Type', 'application/json'],
      ['get', 'GET', 'Content-Type', 'application/json'],
    ])('mode %s sends %s with %s: %s', async (mode, method, headerName, headerValueExpected) => {
      await sendAndCollect(mode, [['subsys', 3]]);
      const [request] = received;
      expect(request?.method).toBe(method);
      expect(request && headerValue(request, headerName)).toBe(headerValueExpected);
      // The Android build's spelling marker has no business in the browser.
      expect(request?.rawHeaders.map((name) => name.toLowerCase())).not.toContain(
        'x-corvane-header-case',
      );
    });

    it('writes form fields in order with nothing escaped', async () => {
      await sendAndCollect('form3', [
        ['kind', 'all'],
        ['starttime', '2019-05-07 00:00:00'],
        ['setval', 'vref=185,vref2=300'],
        ['name', '空调 1'],
      ]);
      expect(received[0]?.body).toBe(
        'kind=all&starttime=2019-05-07 00:00:00&setval=vref=185,vref2=300&name=空调 1',
      );
    });

    it.each<SendMode>(['form', 'form3'])(
      'mode %s with no parameters sends an empty body',
      async (mode) => {
        await sendAndCollect(mode, []);
        expect(received[0]?.body).toBe('');
      },
    );

    it('mode json sends the parameters as one object', async () => {
      await sendAndCollect('json', [
        ['op', 8],
        ['str', 'a b'],
      ]);
      expect(JSON.parse(received[0]?.body ?? '')).toEqual({ op: 8, str: 'a b' });
    });

    it('mode form2 posts a multipart form, one part per field in order, typed by the browser', async () => {
      await sendAndCollect('form2', [
        ['subsys', 3],
        ['name', '空调 1'],
      ]);
      const [request] = received;
      expect(request?.method).toBe('POST');
      const type = request && headerValue(request, 'Content-Type');
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type ?? '')?.[1];
      expect(boundary).toBeDefined();
      const parts = (request?.body ?? '')
        .split(`--${boundary}`)
        .map((part) => /name="([^"]*)"\r\n\r\n([^\r]*)\r\n/.exec(part)?.slice(1))
        .filter((part) => part !== undefined);
      expect(parts).toEqual([
        ['subsys', '3'],
        ['name', '空调 1'],
      ]);
    });

    it('mode get sends no body', async () => {
      await sendAndCollect('get', [['subsys', 3]]);
      expect(received[0]?.body).toBe('');
    });

    it('sends the URL with its query string unchanged', async () => {
      await sendAndCollect('form', [], 3, 0, '/action/dynamicdata?op=1');
      expect(received[0]?.url).toBe('/action/dynamicdata?op=1');
    });
  });

  describe('what the callback receives', () => {
    it.each<[string, SendMode, Answer, unknown]>([
      ['form3: bare ok as text', 'form3', { body: 'ok' }, 'ok'],
      ['form3: an object', 'form3', { body: '{"qry":"ok"}' }, { qry: 'ok' }],
      ['form3: an array', 'form3', { body: '[1,2]' }, [1, 2]],
      ['form3: a bare number as its text', 'form3', { body: '5' }, '5'],
      ['form3: a JSON string as its raw text', 'form3', { body: '"ok"' }, '"ok"'],
      ['form3: true as its text', 'form3', { body: 'true' }, 'true'],
      ['form3: null as nothing', 'form3', { body: 'null' }, undefined],
      ['form3: status 500 as nothing', 'form3', { status: 500, body: '{"op":"ok"}' }, undefined],
      ['form3: status 201 as nothing', 'form3', { status: 201, body: '{"op":"ok"}' }, undefined],
      [
        'form: status 500 with an object',
        'form',
        { status: 500, body: '{"qry":"no"}' },
        { qry: 'no' },
      ],
      ['form: a body that is not JSON as nothing', 'form', { body: 'ok' }, undefined],
      ['form: a bare number as the number', 'form', { body: '5' }, 5],
      ['form: a dropped connection as nothing', 'form', { destroy: true }, undefined],
      ['form3: a dropped connection as nothing', 'form3', { destroy: true }, undefined],
    ])('%s', async (_name, mode, serverAnswer, expected) => {
      answer = serverAnswer;
      const calls = await sendAndCollect(mode, [['subsys', 1]], 3, 50);
      expect(calls).toEqual([expected]);
    });

    it.each<SendMode>(['form', 'form3'])(
      'mode %s delivers a reply nested 10,000 deep whole, as Android does',
      async (mode) => {
        // Too deep for the copy a worker's message makes: it travels as its text instead.
        answer = { body: '['.repeat(DEEP) + ']'.repeat(DEEP) };
        const [reply] = await sendAndCollect(mode, [], 5);
        expect(arrayDepth(reply)).toBe(DEEP);
      },
    );

    it('delivers nothing when nobody listens', async () => {
      const calls = await new Promise<unknown[]>((resolve) => {
        const seen: unknown[] = [];
        send('form3', 'http://127.0.0.1:9/none', [], (reply) => {
          seen.push(reply);
          setTimeout(() => resolve(seen), 50);
        });
      });
      expect(calls).toEqual([undefined]);
    });

    it('a callback that throws is not called a second time', async () => {
      answer = { body: '{"qry":"ok"}' };
      let calls = 0;
      await new Promise<void>((resolve) => {
        send('form3', `${base}/x`, [], () => {
          calls += 1;
          setTimeout(resolve, 100);
          throw new Error('handler fault');
        });
      });
      expect(calls).toBe(1);
    });

    it('a malformed URL delivers nothing once its time runs out', async () => {
      const started = Date.now();
      const calls = await new Promise<unknown[]>((resolve) => {
        const seen: unknown[] = [];
        send(
          'form3',
          'http://[not a host/x',
          [],
          (reply) => {
            seen.push(reply);
            setTimeout(() => resolve(seen), 50);
          },
          1,
        );
      });
      expect(calls).toEqual([undefined]);
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    });
  });

  describe('replies past 1 MiB', () => {
    /** A JSON array text of exactly `bytes` bytes: ["xxx…"]. */
    const jsonOfBytes = (bytes: number) => `["${'x'.repeat(bytes - 4)}"]`;

    it.each<[string, SendMode, string, unknown]>([
      ['form: exactly 1 MiB is delivered', 'form', jsonOfBytes(MIB), [`${'x'.repeat(MIB - 4)}`]],
      ['form3: exactly 1 MiB is delivered', 'form3', jsonOfBytes(MIB), [`${'x'.repeat(MIB - 4)}`]],
      ['form: one byte more is abandoned', 'form', jsonOfBytes(MIB + 1), undefined],
      ['form3: 2 MiB are abandoned', 'form3', jsonOfBytes(2 * MIB), undefined],
      // 400,000 characters, 1.2 million bytes: the bound counts bytes, not characters.
      [
        'form3: a text of many-byte characters is counted in bytes',
        'form3',
        '中'.repeat(400_000),
        undefined,
      ],
    ])('%s', async (_name, mode, body, expected) => {
      answer = { body };
      const calls = await sendAndCollect(mode, [], 5, 100);
      expect(calls).toEqual([expected]);
    });

    it('an endless body is cut off once past the bound: nothing is delivered, once', async () => {
      // 64 MiB on offer, 64 KiB a piece; the request is aborted long before the end.
      answer = { body: 'x'.repeat(64 * 1024), repeat: 1024 };
      const calls = await sendAndCollect('form3', [], 10, 300);
      expect(calls).toEqual([undefined]);
      expect(streamedBytes).toBeGreaterThan(MIB);
      expect(streamedBytes).toBeLessThan(16 * MIB);
    });
  });

  describe('time-outs', () => {
    it('a reply later than the time-out is ignored: nothing is delivered, once', async () => {
      answer = { body: '{"qry":"ok"}', delayMs: 1500 };
      const started = Date.now();
      const calls = await sendAndCollect('form3', [], 1, 1000);
      expect(calls).toEqual([undefined]);
      expect(Date.now() - started).toBeLessThan(1400 + 1000);
    });

    it('a reply inside the time-out is delivered', async () => {
      answer = { body: '{"qry":"ok"}', delayMs: 200 };
      expect(await sendAndCollect('form', [], 1, 100)).toEqual([{ qry: 'ok' }]);
    });
  });
});

describe('a request worker that fails', () => {
  let failure: ReturnType<typeof StandInWorker.failing>;

  /** The transport loaded afresh, with a worker that fails as `failure` says. */
  function loadWith(how: 'to load' | 'later') {
    failure = StandInWorker.failing(how);
    globalThis.Worker = StandInWorker as unknown as typeof Worker;
    jest.isolateModules(() => {
      ({ send } = jest.requireActual<typeof import('./index')>('./index'));
    });
  }

  afterEach(() => {
    globalThis.Worker = realWorker;
    StandInWorker.failing('never');
  });

  /** Sends `count` form3 requests, subsys 1, 2, …, collecting every callback call of each. */
  function sendMany(count: number) {
    const calls: unknown[][] = Array.from({ length: count }, () => []);
    for (let i = 0; i < count; i++) {
      send('form3', `${base}/kardo/smbysubsys.asp`, [['subsys', i + 1]], (reply) =>
        calls[i]!.push(reply),
      );
    }
    return calls;
  }

  const waitFor = async (isMet: () => boolean) => {
    while (!isMet()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('that cannot load: the calls it was handed run on the page, once each, in order', async () => {
    answer = { body: '{"qry":"ok"}' };
    loadWith('to load');
    const calls = sendMany(3);
    await waitFor(() => calls.every((call) => call.length > 0));
    expect(calls).toEqual([[{ qry: 'ok' }], [{ qry: 'ok' }], [{ qry: 'ok' }]]);
    expect(received.map((request) => request.body)).toEqual(['subsys=1', 'subsys=2', 'subsys=3']);
    // The page has lost its worker, and works as one that never had it.
    const [later] = sendMany(1);
    await waitFor(() => later!.length > 0);
    expect(later).toEqual([{ qry: 'ok' }]);
    expect(failure.workersStarted()).toBe(1);
  });

  it('that breaks later: the calls it still held run on the page, and each ends once', async () => {
    answer = { body: '{"qry":"ok"}', delayMs: 100 };
    loadWith('later');
    const calls = sendMany(2);
    // Both requests are with the worker, their replies not yet in.
    await waitFor(() => received.length === 2);
    failure.breakNow();
    await waitFor(() => calls.every((call) => call.length > 0));
    await waitFor(() => received.length === 4);
    expect(calls).toEqual([[{ qry: 'ok' }], [{ qry: 'ok' }]]);
    expect(received.slice(2).map((request) => request.body)).toEqual(['subsys=1', 'subsys=2']);
  });
});

describe('encoders', () => {
  it('joins names and plain values with "=" and "&"', () => {
    expect(ergodicJson([['subsys', 3]])).toBe('subsys=3');
    expect(ergodicJson([])).toBe('');
    expect(
      ergodicJson([
        ['op', 1],
        ['value', -65536],
      ]),
    ).toBe('op=1&value=-65536');
  });

  it.each<[string, number, string, boolean]>([
    ['nothing read', 0, '', false],
    ['1 MiB read', MIB, '', false],
    ['a byte more read', MIB + 1, '', true],
    ['1 MiB of two-byte characters', 0, 'é'.repeat(MIB / 2), false],
    [
      '1 MiB of three-byte characters and a byte',
      0,
      `${'中'.repeat(MIB / 4)}${'x'.repeat(MIB / 4 + 1)}`,
      true,
    ],
    ['1 MiB of four-byte characters', 0, '😀'.repeat(MIB / 4), false],
    ['1 MiB of four-byte characters and a byte', 0, `${'😀'.repeat(MIB / 4)}x`, true],
  ])('the bound on a reply: %s', (_name, loaded, text, isOver) => {
    expect(isOverReplyBound(loaded, text)).toBe(isOver);
  });

  it('decodes "form3" only from status 200', () => {
    expect(decodeForm3(200, '{"a":1}')).toEqual({ a: 1 });
    expect(decodeForm3(404, '{"a":1}')).toBeUndefined();
    expect(decodeForm3(200, '')).toBe('');
  });
});
