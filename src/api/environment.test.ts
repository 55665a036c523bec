import { decodeEnvavgReply, envavgRequest } from '@/api/environment';
import { ergodicJson } from '@/transport/wire';

const DT = { dt: '2024-05-01 12:30:05' };
const good = (recs: unknown[], dt: unknown = DT) => ({ envavg: { qry: 'ok', recs }, dt });
const withoutDt = (recs: unknown[]) => ({ envavg: { qry: 'ok', recs } });

describe('envavgRequest', () => {
  it('posts an empty form', () => {
    const request = envavgRequest('10.1.1.1');
    expect(request).toMatchObject({
      mode: 'form',
      url: 'http://10.1.1.1/kardo/allstatus-tl.asp',
      timeout: 10,
    });
    expect(ergodicJson(request.params)).toBe('');
  });
});

describe('decodeEnvavgReply', () => {
  it('takes averages in tenths, their flags and a point labelled with the time of day', () => {
    expect(decodeEnvavgReply(good([{ Tem: 255, Hum: 601, iTem: 0, iHum: 1 }]))).toEqual({
      envavg: [25.5, 60.1],
      envavgState: [0, 1],
      points: [{ label: '12:30:05', temperature: 25.5, humidity: 60.1 }],
    });
  });

  it('reads numeric texts', () => {
    expect(
      decodeEnvavgReply(good([{ Tem: '250', Hum: '600', iTem: '0', iHum: '0' }])),
    ).toMatchObject({
      envavg: [25, 60],
      envavgState: [0, 0],
    });
  });

  it('sets both averages and flags to 0 and adds no point for records without Tem and Hum', () => {
    expect(decodeEnvavgReply(withoutDt([{ iTem: 1 }, {}]))).toEqual({
      envavg: [0, 0],
      envavgState: [0, 0],
      points: [],
    });
  });

  it('reads humidity from a record of its own and gives the temperature-only point that humidity', () => {
    const decoded = decodeEnvavgReply(
      good([
        { Tem: 240, iTem: 0 },
        { Hum: 550, iHum: 0 },
      ]),
    );
    expect(decoded?.envavg).toEqual([24, 55]);
    expect(decoded?.points).toEqual([{ label: '12:30:05', temperature: 24, humidity: 55 }]);
  });

  it('leaves the humidity of a temperature-only point open when the reply has no humidity', () => {
    const decoded = decodeEnvavgReply(good([{ Tem: 240, iTem: 0 }]));
    expect(decoded?.envavg).toEqual([24, 0]);
    expect(decoded?.points).toEqual([{ label: '12:30:05', temperature: 24, humidity: null }]);
  });

  it('cuts a label longer than 64 characters, so that the stored trend stays small', () => {
    const dt = { dt: `2024-05-01 ${'9'.repeat(100_000)}` };
    expect(decodeEnvavgReply(good([{ Tem: 1 }], dt))?.points[0]?.label).toBe('9'.repeat(64));
  });

  it('labels with an empty text when dt is no longer than the date', () => {
    expect(decodeEnvavgReply(good([{ Tem: 1 }], { dt: '2024-05-01' }))?.points[0]?.label).toBe('');
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['a reply without envavg', { dt: DT }],
    ['envavg that is not an object', { envavg: 'ok', dt: DT }],
    ['a bad qry', { envavg: { qry: 'no', recs: [] }, dt: DT }],
    ['no recs', { envavg: { qry: 'ok' }, dt: DT }],
    ['Tem without dt', withoutDt([{ Tem: 250 }])],
    ['Tem with a dt that is not a text', good([{ Tem: 250 }], { dt: 20240501 })],
    ['a Tem that is not a number', good([{ Tem: 'warm', Hum: 500 }])],
    ['a Hum that is not a number', good([{ Tem: 250, Hum: [500] }])],
  ])('rejects %s', (_case, value) => {
    expect(decodeEnvavgReply(value)).toBeNull();
  });
});
