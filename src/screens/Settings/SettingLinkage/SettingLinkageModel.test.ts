import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import type { SentRequest } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { advance, flush } from '@/test/timers';

import { READ_RETRY_MS, SettingLinkageModel } from './SettingLinkageModel';

const READ_PATH = '/kardo/smdef.asp';
const goodRead = (recs: unknown[]) => ({ qry: 'ok', recs });
const tem = (vref: number, vref2: number) => ({ FldName: 'Tem', vref, vref2 });
const hum = (vref: number, vref2: number) => ({ FldName: 'Hum', vref, vref2 });

const bed = modelTestbed();

function openScreen() {
  const navigator = fakeNavigator();
  navigator.open('SettingLinkage', { showHost: '10.0.0.5:81' });
  const model = bed.opened(
    new SettingLinkageModel({ params: { showHost: '10.0.0.5:81' }, navigator }),
  );
  return { model, navigator };
}

const fieldsOf = (request: SentRequest) => bed.server.fields(request);
const reads = () => bed.server.sent.filter((r) => fieldsOf(r).op === 'qryby');
const writes = () => bed.server.sent.filter((r) => fieldsOf(r).op === 'updd');
const shownToasts = bed.toasts;

describe('reading the limits', () => {
  it('reads at once, then every 5000 ms while no good reply has come, and never after closing', async () => {
    const { model } = openScreen();
    expect(reads().map((r) => [r.url, r.mode, r.timeout])).toEqual([
      ['http://10.0.0.5:81/kardo/smdef.asp', 'form', 10],
    ]);
    reads()[0]!.reply(undefined);
    await advance(READ_RETRY_MS - 1);
    expect(reads()).toHaveLength(1);
    await advance(1);
    reads()[1]!.reply({ qry: 'no', recs: [tem(1, 2)] });
    await advance(READ_RETRY_MS);
    expect(reads()).toHaveLength(3);
    expect(model.getState()).toEqual({ arrTem: ['', ''], arrHum: ['', ''] });
    model.close();
    await advance(5 * READ_RETRY_MS);
    expect(reads()).toHaveLength(3);
    expect(shownToasts()).toEqual([]);
  });

  it('fills the inputs from the first good reply and stops reading', async () => {
    const { model } = openScreen();
    reads()[0]!.reply(goodRead([tem(185, 300), hum(400, 700)]));
    expect(model.getState()).toEqual({ arrTem: ['18.5', '30'], arrHum: ['40', '70'] });
    await advance(4 * READ_RETRY_MS);
    expect(reads()).toHaveLength(1);
    expect(model.liveTimerCount).toBe(0);
  });

  it('opened again after a good read (a development reload), reads no more', async () => {
    const { model } = openScreen();
    reads()[0]!.reply(goodRead([tem(185, 300), hum(400, 700)]));
    model.close();
    model.open();
    await advance(4 * READ_RETRY_MS);
    expect(reads()).toHaveLength(1);
    expect(model.liveTimerCount).toBe(0);
  });

  it('replaces what the user typed, and empties a pair without its record', async () => {
    const { model } = openScreen();
    model.setTem(1, '29');
    model.setHum(0, '35');
    reads()[0]!.reply(goodRead([hum(-50, 5), { FldName: 'Vol', vref: 1, vref2: 2 }]));
    expect(model.getState()).toEqual({ arrTem: ['', ''], arrHum: ['-5', '0.5'] });
  });

  it('takes only the first good reply when an earlier read answers late', async () => {
    const { model } = openScreen();
    await advance(READ_RETRY_MS);
    reads()[1]!.reply(goodRead([tem(180, 280)]));
    model.setTem(1, '31');
    reads()[0]!.reply(goodRead([tem(100, 200)]));
    expect(model.getState().arrTem).toEqual(['18', '31']);
  });

  it('survives replies of any shape', () => {
    const { model } = openScreen();
    for (const reply of [
      'ok',
      5,
      null,
      [],
      { qry: 'ok', recs: 'x' },
      { qry: 'ok', recs: [null, 7] },
    ]) {
      expect(() => model.onPressCallbackGetAlarmThreshold(reply)).not.toThrow();
    }
  });
});

describe('writing the limits', () => {
  it('stores each input at its position', () => {
    const { model } = openScreen();
    model.setTem(0, '18.5');
    model.setTem(1, '30');
    model.setHum(1, '70');
    model.setHum(0, '40');
    expect(model.getState()).toEqual({ arrTem: ['18.5', '30'], arrHum: ['40', '70'] });
  });

  it('sends both pairs one right after the other, setval unencoded', () => {
    const { model } = openScreen();
    reads()[0]!.reply(goodRead([tem(185, 300), hum(400, 700)]));
    model.setTem(1, '31.5');
    model.setAlarmThreshold();
    expect(writes().map((r) => [r.path, r.mode, r.timeout])).toEqual([
      [READ_PATH, 'form', 10],
      [READ_PATH, 'form', 10],
    ]);
    expect(writes().map((r) => fieldsOf(r))).toEqual([
      { op: 'updd', type: '1280', sid: '0', fld: '1', setval: 'vref=185,vref2=315' },
      { op: 'updd', type: '1280', sid: '0', fld: '2', setval: 'vref=400,vref2=700' },
    ]);
  });

  it('sends 0 for every empty input before any read', () => {
    const { model } = openScreen();
    model.setAlarmThreshold();
    expect(writes().map((r) => fieldsOf(r).setval)).toEqual(['vref=0,vref2=0', 'vref=0,vref2=0']);
  });

  it('shows a limit between whole tenths as read, and writes it back cut to tenths', () => {
    const { model } = openScreen();
    reads()[0]!.reply(goodRead([tem(185.5, 300), hum(400, 700.25)]));
    expect(model.getState()).toEqual({ arrTem: ['18.55', '30'], arrHum: ['40', '70.025'] });
    model.setAlarmThreshold();
    expect(writes().map((r) => fieldsOf(r).setval)).toEqual([
      'vref=185,vref2=300',
      'vref=400,vref2=700',
    ]);
  });

  it('shows one toast per reply, in the order the replies arrive', () => {
    const { model } = openScreen();
    model.setAlarmThreshold();
    const [temWrite, humWrite] = writes();
    humWrite!.reply(undefined);
    temWrite!.reply({ op: 'ok' });
    expect(shownToasts()).toEqual(['参数设置失败', '参数设置成功']);
  });

  it.each<[string, unknown]>([
    ['the text ok', 'ok'],
    ['op in upper case', { op: 'OK' }],
    ['a read reply', { qry: 'ok' }],
  ])('counts %s as a failed write', (_, reply) => {
    const { model } = openScreen();
    model.setAlarmThreshold();
    writes()[0]!.reply(reply);
    expect(shownToasts()).toEqual(['参数设置失败']);
  });

  it('does not send a pair holding no number, shows its failure at once and sends the other', () => {
    const { model } = openScreen();
    reads()[0]!.reply(goodRead([tem(-50, 300), hum(400, 700)]));
    model.setTem(0, '-');
    model.setAlarmThreshold();
    expect(shownToasts()).toEqual(['参数设置失败']);
    expect(writes().map((r) => fieldsOf(r).fld)).toEqual(['2']);
    expect(model.getState().arrTem).toEqual(['-', '30']);
  });

  it('cuts a value with more decimals to whole tenths', () => {
    const { model } = openScreen();
    model.setHum(0, '40.57');
    model.setAlarmThreshold();
    expect(fieldsOf(writes()[1]!).setval).toBe('vref=405,vref2=0');
  });

  it('still toasts a write reply that arrives after the screen closed', async () => {
    const { model } = openScreen();
    model.setAlarmThreshold();
    model.close();
    writes()[0]!.reply({ op: 'ok' });
    await flush();
    expect(shownToasts()).toEqual(['参数设置成功']);
  });
});

it('opens Home on the back button', () => {
  const { navigator } = openScreen();
  pressHardwareBack();
  expect(navigator.routes()).toEqual(['Splash', 'SettingLinkage', 'Home']);
  expect(writes()).toHaveLength(0);
});
