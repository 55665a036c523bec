import { makeRoom, post } from '../testing/fixtures';

/** The packed values exactly as the app computes them, in 32-bit signed arithmetic. */
const linkage = (sid: number, on: 0 | 1) => (sid << 8) | (on & 255);
const power = (sid: number, word: number) => (sid << 16) | (word & 65535);
const airConditioner = (sid: number) => (sid << 16) | 42;
/** The request target after the HTTP client has escaped what a request line cannot carry. */
const asSentByHttpClient = (pathAndQuery: string) => {
  const url = new URL(`http://127.0.0.1:8090${pathAndQuery}`);
  return `${url.pathname}${url.search}`;
};
const acBody = (sid: number, ext2: number, ext3: number) =>
  `op=1000&value=${airConditioner(sid)}&ext=1&ext2=${ext2}&ext3=${ext3}&name=`;

describe('the bodies the app sends get good replies', () => {
  it.each([
    ['/kardo/smbysubsys.asp', 'subsys=5', { qry: 'ok', reccnt: 2 }],
    ['/kardo/allstatus-tl.asp', '', { envavg: { qry: 'ok' }, dt: { dt: '2019-05-07 08:30:00' } }],
    ['/kardo/smdat0.asp', 'itype=1792&sid=5', { qry: 'ok', qryid: 5 }],
    ['/kardo/autoctrl.asp', 'sid=5', { qry: 'ok', qryid: 5, recs: [{ AutoCtrl: 0 }] }],
    [
      '/kardo/smalarm.asp',
      'kind=all&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
      { qry: 'ok', recs: [] },
    ],
    ['/kardo/smdef.asp', 'op=qryby&type=1280', { qry: 'ok' }],
    ['/kardo/smdef.asp', 'op=updd&type=1280&sid=0&fld=1&setval=vref=185,vref2=300', { op: 'ok' }],
    [asSentByHttpClient('/action/Operate?op=8&str={"yes":"yes"}'), '', { yes: 'yes' }],
    ['/action/dynamicdata?op=1', '', { dhcp: 1, ip: '10.10.0.200' }],
  ])('%s with %j', (target, body, expected) => {
    const { room } = makeRoom();
    const answer = post(room, target, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject(expected);
  });

  it.each([
    ['/action/doctrl', `op=6&value=${linkage(5, 1)}`],
    ['/action/doctrl', `op=393216&value=${power(5, 0)}`],
    ['/action/doctrl', 'op=4&value=1'],
    ['/action/aircdas', 'op=1000&value=327722&ext=1&ext2=2&ext3=28&name='],
  ])('device command %s %s answers the bare text ok, or {"op":"ok"} when asked', (target, body) => {
    const { room } = makeRoom();
    expect(post(room, target, body)).toMatchObject({
      status: 200,
      body: 'ok',
      contentType: expect.stringMatching(/^text\/plain/),
    });
    expect(post(room, target, body, true)).toMatchObject({ status: 200, json: { op: 'ok' } });
  });

  it('lists a subsystem with the members the app reads', () => {
    const { room } = makeRoom();
    expect(post(room, '/kardo/smbysubsys.asp', 'subsys=11').json).toEqual({
      qry: 'ok',
      reccnt: 2,
      recs: [
        { SID: 1101, Name: '设备1101', SubSys: 11, State: 0, Type: 3593 },
        { SID: 1102, Name: '设备1102', SubSys: 11, State: 0, Type: 3328 },
      ],
    });
    expect(post(room, '/kardo/smbysubsys.asp', 'subsys=12').json).toEqual({
      qry: 'ok',
      reccnt: 0,
      recs: [],
    });
  });

  it('gives the readings of one piece', () => {
    const { room } = makeRoom();
    expect(post(room, '/kardo/smdat0.asp', 'itype=1280&sid=501').json).toEqual({
      qry: 'ok',
      qryid: 501,
      recs: [{ Tem: 250, Hum: 500 }],
    });
  });

  it('gives the limits it stores', () => {
    const { room } = makeRoom();
    post(room, '/kardo/smdef.asp', 'op=updd&type=1280&sid=0&fld=2&setval=vref=400,vref2=700');
    expect(post(room, '/kardo/smdef.asp', 'op=qryby&type=1280').json).toEqual({
      qry: 'ok',
      recs: [
        { FldName: 'Tem', fld: 1, vref: 180, vref2: 280 },
        { FldName: 'Hum', fld: 2, vref: 400, vref2: 700 },
      ],
    });
    expect(post(room, '/kardo/smdef.asp', 'op=qryby&type=1792').json).toEqual({
      qry: 'ok',
      recs: [],
    });
  });
});

describe('commands act on the room', () => {
  it('linkage sets AutoCtrl of the unpacked SID', () => {
    const { room } = makeRoom();
    post(room, '/action/doctrl', `op=6&value=${linkage(40000, 1)}`);
    expect(post(room, '/kardo/autoctrl.asp', 'sid=40000').json).toMatchObject({
      recs: [{ AutoCtrl: 1 }],
    });
    post(room, '/action/doctrl', `op=6&value=${linkage(40000, 0)}`);
    expect(post(room, '/kardo/autoctrl.asp', 'sid=40000').json).toMatchObject({
      recs: [{ AutoCtrl: 0 }],
    });
  });

  it('power of a 1798 switches it, its SID recovered from a negative packed value', () => {
    const { room } = makeRoom();
    const off = power(33000, 0);
    expect(off).toBeLessThan(0);
    expect(post(room, '/action/doctrl', `op=393216&value=${off}`).body).toBe('ok');
    expect(room.readingsOf(33000)).toMatchObject({ StatusV: 0, stMachine: 32 });
    post(room, '/action/doctrl', `op=393216&value=${power(33000, 65280)}`);
    expect(room.readingsOf(33000)).toMatchObject({ StatusV: 1, stMachine: 0 });
  });

  it('the air-conditioner command sets mode and power, and so StatusV', () => {
    const { room } = makeRoom();
    const statusV = () => room.readingsOf(40000)?.StatusV;
    expect(airConditioner(40000)).toBeLessThan(0);
    post(room, '/action/aircdas', acBody(40000, 2, 28));
    expect(statusV()).toBe('2');
    post(room, '/action/aircdas', acBody(40000, 1, 0));
    expect(statusV()).toBe('0');
    post(room, '/action/aircdas', acBody(40000, 1, 1));
    expect(statusV()).toBe('2');
    post(room, '/action/aircdas', acBody(40000, 1, 18));
    expect(statusV()).toBe('1');
  });

  it('keeps DO1 to DO3 and automatic control', () => {
    const { room } = makeRoom();
    for (const body of [
      'op=1&value=1',
      'op=2&value=1',
      'op=4&value=1',
      'op=3&value=1',
      'op=2&value=0',
    ]) {
      post(room, '/action/doctrl', body);
    }
    expect(room.outputs).toEqual({ DO1: 1, DO2: 0, DO3: 1, autoControl: 1 });
  });

  it('a network apply is what the next read returns', () => {
    const { room } = makeRoom();
    const netcard = {
      dhcp: false,
      IP: '10.0.0.9',
      Subnetmask: '255.255.255.0',
      Gateway: '10.0.0.1',
      dhcp1: 1,
      IP1: '192.168.1.201',
      Subnetmask1: '255.255.255.0',
      Gateway1: '192.168.1.1',
    };
    const target = asSentByHttpClient(`/action/Operate?op=0&netcard=${JSON.stringify(netcard)}`);
    expect(post(room, target).json).toEqual({ op: 'OK' });
    expect(post(room, '/action/dynamicdata?op=1').json).toEqual({
      dhcp: 0,
      ip: '10.0.0.9',
      subm: '255.255.255.0',
      gw: '10.0.0.1',
      dhcp1: 1,
      ip1: '192.168.1.201',
      subm1: '255.255.255.0',
      gw1: '192.168.1.1',
    });
  });

  it('a limit write changes what counts as an alarm', () => {
    const { room } = makeRoom();
    post(room, '/kardo/smdef.asp', 'op=updd&type=1280&sid=0&fld=1&setval=vref=185,vref2=240');
    expect(post(room, '/kardo/smbysubsys.asp', 'subsys=5').json).toMatchObject({
      recs: [
        { SID: 501, State: 1 },
        { SID: 502, State: 0 },
      ],
    });
    expect(post(room, '/kardo/allstatus-tl.asp').json).toMatchObject({
      envavg: { recs: [{ iTem: 1, iHum: 0 }] },
    });
  });
});

describe('alarm query', () => {
  const events = [
    { LastUpd: '2019-05-06 23:59:59', Type: 1280, SID: 501, AlmBrief: '', Alm: 2, AFld: '' },
    { LastUpd: '2019-05-07 00:00:00', Type: 3593, SID: 1101, AlmBrief: '', Alm: 2, AFld: '' },
    { LastUpd: '2019-05-07 09:00:00', Type: '3328', SID: 1102, AlmBrief: '', Alm: 6, AFld: '' },
    { LastUpd: '2019-05-07 10:00:00', Type: 1280, SID: 502, AlmBrief: '', Alm: 258, AFld: '' },
    { LastUpd: '2019-05-08 00:00:00', Type: 1792, SID: 5, AlmBrief: '', Alm: 16, AFld: '' },
  ];
  const sids = (kind: string, start: string, end: string) => {
    const { room } = makeRoom();
    for (const event of events) room.alarms.add(event);
    const answer = post(
      room,
      '/kardo/smalarm.asp',
      `kind=${kind}&starttime=${start}&endtime=${end}`,
    );
    return (answer.json as { recs: { SID: number }[] }).recs.map((event) => event.SID);
  };

  it.each([
    ['all', '2019-05-07 00:00:00', '2019-05-07 23:59:59', [502, 1102, 1101]],
    ['all', '2019-05-06 00:00:00', '2019-05-08 23:59:59', [5, 502, 1102, 1101, 501]],
    ['11', '2019-05-07 00:00:00', '2019-05-07 23:59:59', [1102, 1101]],
    ['5', '2019-05-07 00:00:00', '2019-05-07 23:59:59', [502]],
    ['4', '2019-05-06 00:00:00', '2019-05-08 23:59:59', []],
    ['7', '2019-05-07 00:00:00', '2019-05-07 23:59:59', []],
    ['all', '2019-05-07 09:00:00', '2019-05-07 09:00:00', [1102]],
  ])('kind %s from %s to %s', (kind, start, end, expected) => {
    expect(sids(kind, start, end)).toEqual(expected);
  });
});

describe('refusals', () => {
  it.each([
    ['/kardo/smbysubsys.asp', '', 400, { qry: 'error' }],
    ['/kardo/smbysubsys.asp', 'subsys=13', 400, { qry: 'error' }],
    ['/kardo/smbysubsys.asp', 'subsys=five', 400, { qry: 'error' }],
    ['/kardo/smdat0.asp', 'itype=1792&sid=99', 404, { qry: 'error' }],
    ['/kardo/smdat0.asp', 'itype=1798&sid=5', 404, { qry: 'error' }],
    ['/kardo/smdat0.asp', 'sid=5', 400, { qry: 'error' }],
    ['/kardo/autoctrl.asp', 'sid=', 400, { qry: 'error' }],
    [
      '/kardo/smalarm.asp',
      'kind=all&starttime=2019-05-07&endtime=2019-05-07 23:59:59',
      400,
      { qry: 'error' },
    ],
    [
      '/kardo/smalarm.asp',
      'kind=13&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
      400,
      { qry: 'error' },
    ],
    [
      '/kardo/smalarm.asp',
      'starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
      400,
      { qry: 'error' },
    ],
    [
      '/kardo/smalarm.asp',
      'kind=all&starttime=2019-05-07%2000:00:00&endtime=2019-05-07 23:59:59',
      400,
      { qry: 'error' },
    ],
    ['/kardo/smdef.asp', 'op=qryby', 400, { qry: 'error' }],
    ['/kardo/smdef.asp', 'op=delete&type=1280', 400, { qry: 'error' }],
    [
      '/kardo/smdef.asp',
      'op=updd&type=1280&sid=0&fld=1&setval=vref=301,vref2=300',
      400,
      { op: 'error' },
    ],
    [
      '/kardo/smdef.asp',
      'op=updd&type=1280&sid=0&fld=1&setval=vref=185.5,vref2=300',
      400,
      { op: 'error' },
    ],
    [
      '/kardo/smdef.asp',
      'op=updd&type=1280&sid=0&fld=3&setval=vref=185,vref2=300',
      400,
      { op: 'error' },
    ],
    [
      '/kardo/smdef.asp',
      'op=updd&type=1792&sid=0&fld=1&setval=vref=185,vref2=300',
      400,
      { op: 'error' },
    ],
    [
      '/kardo/smdef.asp',
      'op=updd&type=1280&sid=5&fld=1&setval=vref=185,vref2=300',
      400,
      { op: 'error' },
    ],
    ['/kardo/smdef.asp', 'op=updd&type=1280&sid=0&fld=1', 400, { op: 'error' }],
    ['/action/doctrl', `op=6&value=${(99 << 8) | 1}`, 404, { op: 'error' }],
    ['/action/doctrl', `op=6&value=${(5 << 8) | 2}`, 400, { op: 'error' }],
    ['/action/doctrl', 'op=6&value=-5', 400, { op: 'error' }],
    ['/action/doctrl', `op=393216&value=${(5 << 16) | 1}`, 400, { op: 'error' }],
    ['/action/doctrl', `op=393216&value=${501 << 16}`, 400, { op: 'error' }],
    ['/action/doctrl', `op=393216&value=${99 << 16}`, 404, { op: 'error' }],
    ['/action/doctrl', 'op=1&value=2', 400, { op: 'error' }],
    ['/action/doctrl', 'op=5&value=1', 400, { op: 'error' }],
    ['/action/doctrl', 'op=1&value=4294967296', 400, { op: 'error' }],
    ['/action/doctrl', 'op=1', 400, { op: 'error' }],
    ['/action/aircdas', acBody(702, 1, 18), 400, { op: 'error' }],
    ['/action/aircdas', acBody(99, 1, 18), 404, { op: 'error' }],
    ['/action/aircdas', acBody(5, 3, 18), 400, { op: 'error' }],
    ['/action/aircdas', acBody(5, 1, 5), 400, { op: 'error' }],
    [
      '/action/aircdas',
      `op=1000&value=${(5 << 16) | 41}&ext=1&ext2=1&ext3=18&name=`,
      400,
      { op: 'error' },
    ],
    [
      '/action/aircdas',
      `op=1001&value=${airConditioner(5)}&ext=1&ext2=1&ext3=18&name=`,
      400,
      { op: 'error' },
    ],
    [
      '/action/aircdas',
      `op=1000&value=${airConditioner(5)}&ext=1&ext2=1&ext3=18`,
      400,
      { op: 'error' },
    ],
    ['/action/Operate?op=8&str=', '', 400, { yes: 'no' }],
    ['/action/Operate?op=8&str={%22yes%22:%22no%22}', '', 400, { yes: 'no' }],
    ['/action/Operate?op=0&netcard={', '', 400, { op: 'error' }],
    ['/action/Operate?op=0&netcard={%22IP1%22:%22300.1.1.1%22}', '', 400, { op: 'error' }],
    [
      '/action/Operate?op=0&netcard={%22Subnetmask1%22:%22255.0.255.0%22}',
      '',
      400,
      { op: 'error' },
    ],
    ['/action/Operate?op=0', '', 400, { op: 'error' }],
    ['/action/Operate?op=9', '', 400, { op: 'error' }],
    ['/action/Operate?op=0&netcard=%E0%A4%A', '', 400, { op: 'error' }],
  ])('%s with %j: %p', (target, body, status, expected) => {
    const { room } = makeRoom();
    const answer = post(room, target, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ ...expected, error: expect.any(String) });
  });

  it('refuses the network read in plain text, since the app takes any JSON there as the configuration', () => {
    const { room } = makeRoom();
    const answer = post(room, '/action/dynamicdata?op=2');
    expect(answer.status).toBe(400);
    expect(answer.json).toBeUndefined();
  });

  it('changes nothing when it refuses', () => {
    const { room } = makeRoom();
    const before = room.snapshot();
    post(room, '/kardo/smdef.asp', 'op=updd&type=1280&sid=0&fld=1&setval=vref=301,vref2=300');
    post(room, '/action/Operate?op=0&netcard={%22dhcp%22:0,%22IP%22:%22bad%22}');
    expect(room.snapshot()).toEqual(before);
  });

  it.each([
    ['an unknown path', 'POST', '/kardo/unknown.asp', 404],
    ['a path in another case', 'POST', '/Kardo/SmBySubsys.asp', 404],
    ['another method', 'GET', '/kardo/smbysubsys.asp', 405],
    ['another method', 'PUT', '/action/doctrl', 405],
  ])('answers %s with an error status and body', (_what, method, target, status) => {
    const { room } = makeRoom();
    const answer = post(room, target, 'subsys=5', false, method);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});
