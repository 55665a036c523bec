import { BODY_LIMIT, createSimulator, type Simulator, type SimulatorOptions } from './server';
import { fixtureRoom, MORNING } from './testing/fixtures';
import type { RequestPage } from './requestLog';
import {
  answered,
  control,
  form,
  type HttpRequest,
  loggedRequests,
  raw,
  request,
} from './testing/http';

let now = MORNING;
let simulator: Simulator;
let port: number;

async function start(options: Partial<SimulatorOptions> = {}) {
  now = MORNING;
  simulator = createSimulator({ room: fixtureRoom(), control: true, now: () => now, ...options });
  ({ port } = await simulator.listen(0, '127.0.0.1'));
}

afterEach(async () => {
  await simulator.close();
});

const subsystem5 = form('/kardo/smbysubsys.asp', 'subsys=5');

describe('HTTP', () => {
  beforeEach(() => start());

  it('answers the app as it sends', async () => {
    const answer = await answered(port, subsystem5);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body)).toMatchObject({ qry: 'ok', reccnt: 2 });
  });

  it('answers a preflight without logging it', async () => {
    const answer = await answered(port, {
      method: 'OPTIONS',
      path: '/kardo/smdef.asp',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-methods': 'POST, GET, OPTIONS',
      'access-control-allow-headers': '*',
      vary: 'Origin',
    });
    expect(await loggedRequests(port)).toEqual([]);
    expect((await answered(port, { method: 'OPTIONS', path: '/__control/fault' })).status).toBe(
      204,
    );
  });

  it('logs what arrived: target, header names as spelled, raw body', async () => {
    const body = 'kind=all&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59';
    await answered(port, {
      path: '/kardo/smalarm.asp',
      body,
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    });
    await answered(port, { path: '/action/Operate?op=8&str={%22yes%22:%22yes%22}' });
    expect(await loggedRequests(port)).toEqual([
      expect.objectContaining({
        seq: 1,
        method: 'POST',
        path: '/kardo/smalarm.asp',
        headers: expect.arrayContaining([['Content-type', 'application/x-www-form-urlencoded']]),
        body,
      }),
      expect.objectContaining({
        seq: 2,
        path: '/action/Operate?op=8&str={%22yes%22:%22yes%22}',
        body: '',
      }),
    ]);
    await control(port, 'requests/clear', {});
    expect(await loggedRequests(port)).toEqual([]);
    // Seqs go on after a clear, so a cursor taken before it never sees a request twice. (The
    // server is restarting after the restart above: the request is logged, then dropped.)
    await request(port, subsystem5);
    expect(await loggedRequests(port)).toEqual([expect.objectContaining({ seq: 3 })]);
  });

  it('refuses a body over 64 KiB and goes on', async () => {
    const answer = await answered(
      port,
      form('/kardo/smbysubsys.asp', `subsys=5&pad=${'x'.repeat(BODY_LIMIT)}`),
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    expect((await answered(port, subsystem5)).status).toBe(200);
  });

  it('takes a body of exactly 64 KiB', async () => {
    const body = `subsys=5&pad=${'x'.repeat(BODY_LIMIT - 'subsys=5&pad='.length)}`;
    expect((await answered(port, form('/kardo/smbysubsys.asp', body))).status).toBe(200);
  });

  it('survives broken requests and connections', async () => {
    expect(await raw(port, 'GARBAGE\r\n\r\n')).toMatch(/^HTTP\/1\.1 400 /);
    await raw(
      port,
      'POST /kardo/smbysubsys.asp HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nsubsys=5',
      true,
    );
    await raw(
      port,
      'POST /kardo/smbysubsys.asp HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nsubsys=5xxxxxxxx',
    );
    await raw(port, Buffer.from([0x16, 0x03, 0x01, 0x00, 0xff, 0x01]), true);
    expect((await answered(port, subsystem5)).status).toBe(200);
  });

  it('reads bodies that are not valid UTF-8 without failing', async () => {
    const bytes = Buffer.concat([
      Buffer.from(
        'POST /kardo/smbysubsys.asp HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\nConnection: close\r\n\r\nsubsys=',
      ),
      Buffer.from([0xff, 0xfe, 0x35]),
    ]);
    expect(await raw(port, bytes)).toMatch(/^HTTP\/1\.1 400/);
  });
});

describe('which web pages may use it', () => {
  const fromOrigin = (origin: string, item: HttpRequest = subsystem5) => ({
    ...item,
    headers: { ...item.headers, Origin: origin },
  });
  const preflight = (origin: string, path = '/action/doctrl') =>
    answered(port, {
      method: 'OPTIONS',
      path,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
  const doctrl = form('/action/doctrl', 'op=1&value=1');

  it.each([
    'http://127.0.0.1:4204',
    'http://127.8.9.10',
    'http://localhost:8081',
    'https://LOCALHOST',
    'http://[::1]:3000',
  ])('lets in a page of this machine, %s, and names it in every reply', async (origin) => {
    await start();
    for (const item of [
      subsystem5,
      doctrl,
      { path: '/nowhere' },
      { method: 'GET', path: '/kardo/smbysubsys.asp' },
      { method: 'GET', path: '/__control/state' },
    ]) {
      const answer = await answered(port, fromOrigin(origin, item));
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers.vary).toBe('Origin');
    }
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(origin);
    expect(simulator.room.outputs.DO1).toBe(1);
  });

  it.each([
    'http://evil.example',
    'http://127.0.0.1.evil.example',
    'http://127.example.com',
    'http://localhost.evil.example',
    'http://192.168.1.5:8081',
    'null',
    'file://',
    'http://127.0.0.1:4204, http://evil.example',
  ])('refuses a page of %s, with no CORS header and nothing done', async (origin) => {
    await start();
    const command = await answered(port, fromOrigin(origin, doctrl));
    expect(command.status).toBe(403);
    expect(command.headers['access-control-allow-origin']).toBeUndefined();
    expect(simulator.room.outputs.DO1).toBe(0);
    const offline = await answered(
      port,
      fromOrigin(origin, { path: '/__control/offline', body: '{"offline":true}' }),
    );
    expect(offline.status).toBe(403);
    expect((await control(port, 'state')).json).toMatchObject({ offline: false });
    for (const path of ['/action/doctrl', '/__control/offline']) {
      const answer = await preflight(origin, path);
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(await loggedRequests(port)).toEqual([]);
  });

  it('lets in the one origin it is told to, and no other', async () => {
    await start({ allowOrigin: 'http://192.168.1.5:8081/' });
    const allowed = await answered(port, fromOrigin('http://192.168.1.5:8081', doctrl));
    expect(allowed.status).toBe(200);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://192.168.1.5:8081');
    for (const other of ['http://192.168.1.5:8082', 'https://192.168.1.5:8081']) {
      expect((await answered(port, fromOrigin(other))).status).toBe(403);
    }
    expect((await answered(port, fromOrigin('http://localhost:8081'))).status).toBe(200);
  });

  it('answers requests without an Origin, which no page sends, with no CORS header', async () => {
    await start();
    const answer = await answered(port, subsystem5);
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // A cache must not hand this answer to a page either.
    expect(answer.headers.vary).toBe('Origin');
  });

  it('refuses to start with an allowed origin that is not one', () => {
    expect(() => createSimulator({ room: fixtureRoom(), allowOrigin: '*' })).toThrow(/origin/);
  });
});

describe('the request log', () => {
  beforeEach(() => start());

  const post = (count: number) =>
    Promise.all(
      Array.from({ length: count }, (_, index) =>
        answered(port, form('/kardo/smbysubsys.asp', `subsys=5&n=${index}`)),
      ),
    );
  const page = async (query: string) => (await control(port, `requests?${query}`)).json;

  it('lists a page at a time, with the cursor of the next', async () => {
    await post(5);
    const first = (await page('limit=2')) as RequestPage;
    expect(first.requests.map((item) => item.seq)).toEqual([1, 2]);
    expect(first.next).toBe(2);
    const second = (await page(`after=${first.next}&limit=2`)) as RequestPage;
    expect(second.requests.map((item) => item.seq)).toEqual([3, 4]);
    const last = (await page(`after=${second.next}&limit=2`)) as RequestPage;
    expect(last).toEqual({ requests: [expect.objectContaining({ seq: 5 })], next: null });
    expect(await page('after=5')).toEqual({ requests: [], next: null });
    expect((await loggedRequests(port)).map((item) => item.body).sort()).toEqual(
      ['0', '1', '2', '3', '4'].map((n) => `subsys=5&n=${n}`),
    );
  });

  it.each(['limit=0', 'limit=1001', 'limit=ten', 'after=-1', 'after=1.5', 'after=%zz'])(
    'refuses the listing ?%s',
    async (query) => {
      const answer = await control(port, `requests?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ ok: false, error: expect.any(String) });
    },
  );
});

describe('fault injection', () => {
  beforeEach(() => start());

  it('delays a reply', async () => {
    await control(port, 'fault', { path: '/kardo/smbysubsys.asp', delayMs: 200 });
    const started = Date.now();
    expect((await answered(port, subsystem5)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('answers with another status and the usual body', async () => {
    await control(port, 'fault', { path: '/kardo/smbysubsys.asp', status: 500 });
    const answer = await answered(port, subsystem5);
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body)).toMatchObject({ qry: 'ok' });
  });

  it('answers with a body that is not JSON', async () => {
    await control(port, 'fault', { path: '/kardo/smbysubsys.asp', body: '<html>oops' });
    expect(await answered(port, subsystem5)).toMatchObject({ status: 200, body: '<html>oops' });
  });

  it('drops the connection, and does not act on a dropped command', async () => {
    await control(port, 'fault', { path: '/action/doctrl', drop: true });
    expect(await request(port, form('/action/doctrl', 'op=1&value=1'))).toEqual({
      error: expect.any(String),
    });
    expect(simulator.room.outputs.DO1).toBe(0);
  });

  it('never answers a hanging request', async () => {
    await control(port, 'fault', { path: '/kardo/smbysubsys.asp', hang: true });
    expect(await request(port, { ...subsystem5, timeoutMs: 300 })).toEqual({ error: 'timed out' });
  });

  it('wears off after its times, and clears', async () => {
    await control(port, 'fault', { path: '/kardo/smbysubsys.asp', status: 503, times: 1 });
    await control(port, 'fault', { path: '/kardo/smdef.asp', status: 503 });
    expect((await answered(port, subsystem5)).status).toBe(503);
    expect((await answered(port, subsystem5)).status).toBe(200);
    await control(port, 'faults/clear', {});
    expect((await answered(port, form('/kardo/smdef.asp', 'op=qryby&type=1280'))).status).toBe(200);
  });

  it('goes offline and back, while the control API stays', async () => {
    await control(port, 'offline', { offline: true });
    expect(await request(port, subsystem5)).toEqual({ error: expect.any(String) });
    expect((await control(port, 'state')).json).toMatchObject({ offline: true });
    await control(port, 'offline', { offline: false });
    expect((await answered(port, subsystem5)).status).toBe(200);
    expect(await loggedRequests(port)).toHaveLength(2);
  });

  it.each([
    ['fault', { path: 'no-slash' }],
    ['fault', { path: '/a', status: 99 }],
    ['fault', { path: '/a', delayMs: -1 }],
    ['fault', { path: '/a', times: 0 }],
    ['offline', { offline: 'yes' }],
    ['advance', { ms: -5 }],
    ['equipment', { SID: 5 }],
    ['equipment', { SID: 9999, patch: {} }],
    ['alarms', { events: [{ LastUpd: 'today' }] }],
  ])('refuses the control request %s %j', async (path, body) => {
    const answer = await control(port, path, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('refuses control bodies that are not JSON objects, unknown control paths and wrong methods', async () => {
    expect((await answered(port, { path: '/__control/fault', body: '{' })).status).toBe(400);
    expect((await answered(port, { path: '/__control/fault', body: '[]' })).status).toBe(400);
    expect((await answered(port, { path: '/__control/reboot', body: '{}' })).status).toBe(404);
    expect((await answered(port, { method: 'GET', path: '/__control/fault' })).status).toBe(405);
  });
});

describe('the control API', () => {
  beforeEach(() => start());

  it('moves the simulated clock, and the room with it', async () => {
    const { json } = await control(port, 'advance', { ms: 3_600_000 });
    expect(json).toMatchObject({ ok: true, serverTime: '2019-05-07 09:30:00' });
    const answer = await answered(port, form('/kardo/allstatus-tl.asp'));
    expect(JSON.parse(answer.body)).toMatchObject({ dt: { dt: '2019-05-07 09:30:00' } });
  });

  it('patches equipment and seeds alarms', async () => {
    await control(port, 'equipment', { SID: 501, patch: { Tem: 400 } });
    const readings = await answered(port, form('/kardo/smdat0.asp', 'itype=1280&sid=501'));
    expect(JSON.parse(readings.body)).toMatchObject({ recs: [{ Tem: 400 }] });
    const seeded = {
      LastUpd: '2019-05-07 01:00:00',
      Type: 3593,
      SID: 1101,
      AlmBrief: '非法开门',
      Alm: 2,
      AFld: '门禁',
    };
    expect((await control(port, 'alarms', { events: [seeded], replace: true })).json).toMatchObject(
      { alarmCount: 1 },
    );
    const alarms = await answered(
      port,
      form(
        '/kardo/smalarm.asp',
        'kind=11&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
      ),
    );
    expect(JSON.parse(alarms.body)).toEqual({ qry: 'ok', reccnt: 1, recs: [seeded] });
  });

  it('resets to the server as it started, for the next test file', async () => {
    const fresh = (await control(port, 'state')).json;
    await control(port, 'advance', { ms: 3_600_000 });
    await control(port, 'equipment', { SID: 501, patch: { Tem: 400 } });
    await control(port, 'alarms', { events: [], replace: true });
    await answered(port, form('/action/doctrl', 'op=2&value=1'));
    await control(port, 'fault', { path: '/kardo/smbysubsys.asp', status: 500 });
    await answered(port, {
      path: '/action/Operate?op=8&str={%22yes%22:%22yes%22}',
    });
    await control(port, 'offline', { offline: true });

    expect((await control(port, 'reset', {})).json).toEqual({ ok: true });
    expect((await control(port, 'state')).json).toEqual(fresh);
    expect(await loggedRequests(port)).toEqual([]);
    expect((await answered(port, subsystem5)).status).toBe(200);
  });

  it('shows the room', async () => {
    await answered(port, form('/action/doctrl', 'op=2&value=1'));
    const { json } = await control(port, 'state');
    expect(json).toMatchObject({
      serverTime: '2019-05-07 08:30:00',
      outputs: { DO1: 0, DO2: 1, DO3: 0, autoControl: 0 },
      limits: { Tem: { vref: 180, vref2: 280 } },
      network: { ip1: '192.168.1.200' },
      offline: false,
      restarting: false,
      equipment: expect.arrayContaining([
        expect.objectContaining({ SID: 5, Type: 1792, readings: expect.any(Object) }),
      ]),
    });
  });
});

describe('options', () => {
  it('has no control API without control', async () => {
    await start({ control: false });
    expect((await answered(port, { method: 'GET', path: '/__control/state' })).status).toBe(404);
    expect(
      (await answered(port, { path: '/__control/offline', body: '{"offline":true}' })).status,
    ).toBe(404);
    expect((await answered(port, subsystem5)).status).toBe(200);
  });

  it('answers device commands with {"op":"ok"} when asked', async () => {
    await start({ okJson: true });
    const answer = await answered(port, form('/action/doctrl', 'op=1&value=1'));
    expect(JSON.parse(answer.body)).toEqual({ op: 'ok' });
  });

  it('is unreachable for a while after a restart', async () => {
    await start({ restartOfflineMs: 20_000 });
    const restart = await answered(port, {
      path: '/action/Operate?op=8&str={%22yes%22:%22yes%22}',
    });
    expect(JSON.parse(restart.body)).toEqual({ yes: 'yes' });
    now += 19_000;
    expect(await request(port, subsystem5)).toEqual({ error: expect.any(String) });
    expect((await control(port, 'state')).json).toMatchObject({ restarting: true });
    now += 1_000;
    expect((await answered(port, subsystem5)).status).toBe(200);
  });

  it('reports a port that is taken', async () => {
    await start();
    const other = createSimulator({ room: fixtureRoom() });
    await expect(other.listen(port, '127.0.0.1')).rejects.toThrow(/EADDRINUSE/);
    await other.close();
  });
});
