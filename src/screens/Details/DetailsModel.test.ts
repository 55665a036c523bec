import AsyncStorage from '@react-native-async-storage/async-storage';

import { homeGroupsTemplate } from '@/api/catalogue';
import { alarmAttention } from '@/attention/alarmAttention';
import { showToast } from '@/platform/toast';
import { fakeNavigator } from '@/test/fakeNavigator';
import type { FakeServer, SentRequest } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { advance, flush } from '@/test/timers';
import { statusWireReply } from '@/test/wireReplies';
import { ergodicJson } from '@/transport/wire';

import { DetailsModel, REFRESH_PERIOD_MS } from './DetailsModel';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const LIST = '/kardo/smbysubsys.asp';
const READINGS = '/kardo/smdat0.asp';
const AUTO_CONTROL = '/kardo/autoctrl.asp';

type Piece = { SID: number | string; Type?: number; State?: number; SubSys?: number };

const bed = modelTestbed();
let server: FakeServer;
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  server = bed.server;
});

async function storeCachedCount(subsys: number, number: number) {
  const groups = homeGroupsTemplate().map((group) =>
    group.map((item) => (item.key === subsys ? { ...item, number } : item)),
  );
  await AsyncStorage.setItem('homeEqtypeList', JSON.stringify(groups));
}

/** Opens the screen as the container does: created, then its first refresh. */
async function openDetails(params: { parameter?: number } = { parameter: 7 }) {
  const model = new DetailsModel({
    params: { showHost: 'h:1', ...params },
    navigator: fakeNavigator(),
  });
  model.open();
  model.refresh();
  await flush();
  return model;
}

const listReply = (pieces: Piece[], subsys = 7) =>
  statusWireReply(
    subsys,
    pieces.map((piece) => ({ Name: `设备${piece.SID}`, Type: 1792, State: 0, ...piece })),
  );

const lastTo = (path: string): SentRequest => server.to(path).at(-1)!;
const bodyOf = (request: SentRequest) => ergodicJson(request.params);

/** The pending request of a path whose `sid` field is `sid`. */
const pendingFor = (path: string, sid: number) =>
  server.to(path).filter((request) => server.fields(request).sid === sid);

function answerList(pieces: Piece[], subsys = 7) {
  lastTo(LIST).reply(listReply(pieces, subsys));
}

const toasts = () => jest.mocked(showToast).mock.calls.map(([message]) => message);

describe('the refresh cycle', () => {
  it('shows two placeholders for a cached count of 2, then four cards on two pages', async () => {
    await storeCachedCount(7, 2);
    const model = await openDetails();
    expect(model.getState().eqlist.map((entry) => [entry.SID, entry.page])).toEqual([
      [null, 1],
      [null, 1],
    ]);
    expect(model.getState().arrPage).toEqual([1]);
    expect(server.to(LIST).map((request) => [request.mode, bodyOf(request)])).toEqual([
      ['form3', 'subsys=7'],
    ]);

    answerList([{ SID: 11 }, { SID: 12 }, { SID: 13 }, { SID: 14 }]);
    expect(model.getState().eqlist.map((entry) => [entry.SID, entry.page])).toEqual([
      [11, 1],
      [12, 1],
      [13, 1],
      [14, 2],
    ]);
    expect(model.getState().arrPage).toEqual([1, 2]);
  });

  it('keeps the cards at positions 2 and 3 when the cache says 4 and the server lists 2', async () => {
    await storeCachedCount(7, 4);
    const model = await openDetails();
    answerList([{ SID: 11 }, { SID: 12 }]);
    const { eqlist, arrPage } = model.getState();
    expect(eqlist.map((entry) => entry.SID)).toEqual([11, 12, null, null]);
    expect(arrPage).toEqual([1, 2]);
  });

  it('makes no placeholders without a cached count, and cards with the first reply', async () => {
    const model = await openDetails();
    expect(model.getState()).toMatchObject({ eqlist: [], arrPage: [] });
    answerList([{ SID: 11 }]);
    expect(model.getState().arrPage).toEqual([1]);
  });

  it('ends the refresh when the cache cannot be read, and asks the server at the next tick', async () => {
    await AsyncStorage.setItem('homeEqtypeList', '[{"key":');
    const model = await openDetails();
    expect(model.getState()).toMatchObject({ eqlist: [], arrPage: [] });
    expect(server.to(LIST)).toHaveLength(0);
    await advance(REFRESH_PERIOD_MS);
    expect(server.to(LIST)).toHaveLength(1);
  });

  it('only ever grows the list and the page buttons', async () => {
    const model = await openDetails();
    const pieces = (count: number) => Array.from({ length: count }, (_, i) => ({ SID: 20 + i }));
    for (const count of [7, 2, 4]) {
      await advance(REFRESH_PERIOD_MS);
      answerList(pieces(count));
    }
    expect(model.getState().eqlist).toHaveLength(7);
    expect(model.getState().arrPage).toEqual([1, 2, 3]);
  });

  it('asks for the list every 5000 ms without reading the cache again', async () => {
    const model = await openDetails();
    await storeCachedCount(7, 5);
    await advance(REFRESH_PERIOD_MS - 1);
    expect(server.to(LIST)).toHaveLength(1);
    await advance(1);
    expect(server.to(LIST)).toHaveLength(2);
    await advance(REFRESH_PERIOD_MS);
    expect(server.to(LIST)).toHaveLength(3);
    expect(model.getState().eqlist).toHaveLength(0);
  });

  it.each([undefined, 0])('asks for nothing with the subsystem %p', async (parameter) => {
    await openDetails({ parameter });
    await advance(REFRESH_PERIOD_MS * 2);
    expect(server.sent).toHaveLength(0);
  });

  it('asks for the readings and then the automatic control of every listed piece', async () => {
    await openDetails();
    answerList([{ SID: 11, Type: 1792 }, { SID: '12', Type: 1798 }, { SID: 'x' }]);
    expect(
      server.sent.slice(1).map((request) => [request.path, request.mode, bodyOf(request)]),
    ).toEqual([
      [READINGS, 'form', 'itype=1792&sid=11'],
      [AUTO_CONTROL, 'form', 'sid=11'],
      [READINGS, 'form', 'itype=1798&sid=12'],
      [AUTO_CONTROL, 'form', 'sid=12'],
    ]);
  });

  it('asks about the first 1,000 pieces only of a list of 20,000: 2,001 requests a cycle', async () => {
    const model = await openDetails();
    const pieces = Array.from({ length: 20_000 }, (_, index) => ({ SID: index + 1 }));
    answerList(pieces);
    expect(server.sent).toHaveLength(2001);
    expect(server.fields(server.sent.at(-1)!).sid).toBe(1000);
    expect(model.getState().eqlist).toHaveLength(1000);
    expect(model.getState().arrPage).toHaveLength(334);

    server.clear();
    await advance(REFRESH_PERIOD_MS);
    answerList(pieces);
    expect(server.sent).toHaveLength(2001);
    model.close();
  });

  it.each([
    ['nothing', undefined],
    ['a bad qry', { qry: 'no', recs: [{ SID: 1 }] }],
    ['a text', 'ok'],
    ['an array', [1, 2]],
    ['records of the wrong shape', { qry: 'ok', recs: 'many' }],
  ])('ignores a list reply of %s', async (_case, reply) => {
    const model = await openDetails();
    const before = model.getState();
    expect(() => lastTo(LIST).reply(reply)).not.toThrow();
    expect(model.getState().eqlist).toEqual(before.eqlist);
    expect(server.sent).toHaveLength(1);
  });
});

describe('readings and automatic-control replies', () => {
  async function openWithThree() {
    const model = await openDetails();
    answerList([{ SID: 11 }, { SID: 12 }, { SID: 13, SubSys: 5, Type: 1280 }]);
    return model;
  }

  it('matches each reply to its entry by qryid, in any order and by value', async () => {
    const model = await openWithThree();
    pendingFor(READINGS, 13)[0]!.reply({ qry: 'ok', qryid: 13, recs: [{ Tem: 255, Hum: 600 }] });
    pendingFor(READINGS, 11)[0]!.reply({ qry: 'ok', qryid: '11', recs: [{ StatusV: 2 }] });
    const { eqlist, setRadio } = model.getState();
    expect(eqlist[0]?.value.map((reading) => reading.value)).toEqual(['制热', '开机']);
    expect(eqlist[1]?.value).toEqual([]);
    expect(eqlist[2]?.value).toEqual([
      { name: '温度', value: 25.5, unit: '℃' },
      { name: '湿度', value: 60, unit: '%' },
    ]);
    expect(setRadio[0]).toBe(false);
  });

  it('lets the last reply to arrive decide, whichever cycle sent it', async () => {
    const model = await openWithThree();
    await advance(REFRESH_PERIOD_MS);
    answerList([{ SID: 11 }, { SID: 12 }, { SID: 13, SubSys: 5, Type: 1280 }]);
    const [first, second] = pendingFor(READINGS, 13);
    second!.reply({ qry: 'ok', qryid: 13, recs: [{ Tem: 300 }] });
    first!.reply({ qry: 'ok', qryid: 13, recs: [{ Tem: 250 }] });
    expect(model.getState().eqlist[2]?.value).toEqual([{ name: '温度', value: 25, unit: '℃' }]);
  });

  it('changes only the entry that a reply names, and nothing for an unknown qryid', async () => {
    const model = await openWithThree();
    const before = model.getState();
    pendingFor(READINGS, 12)[0]!.reply({ qry: 'ok', qryid: 99, recs: [{ Hfkwd: 2000 }] });
    pendingFor(AUTO_CONTROL, 12)[0]!.reply({ qry: 'ok', qryid: 99, recs: [{ AutoCtrl: 1 }] });
    expect(model.getState()).toBe(before);

    pendingFor(READINGS, 12)[0]!.reply({ qry: 'ok', qryid: 12, recs: [{ Hfkwd: 2000 }] });
    const after = model.getState();
    expect(after.eqlist[0]).toBe(before.eqlist[0]);
    expect(after.eqlist[2]).toBe(before.eqlist[2]);
    expect(after.eqlist[1]?.value).toEqual([{ name: '回风口温度', value: 20, unit: '℃' }]);
  });

  it('keeps the state when a reply repeats what the card already shows', async () => {
    const model = await openWithThree();
    const reply = { qry: 'ok', qryid: 11, recs: [{ Hfkwd: 2000, StatusV: 1 }] };
    pendingFor(READINGS, 11)[0]!.reply(reply);
    const shown = model.getState();
    await advance(REFRESH_PERIOD_MS);
    answerList([{ SID: 11 }, { SID: 12 }, { SID: 13, SubSys: 5, Type: 1280 }]);
    pendingFor(READINGS, 11)[1]!.reply(reply);
    expect(model.getState().eqlist[0]).toBe(shown.eqlist[0]);
  });

  it.each([
    [[{ AutoCtrl: 1 }], true],
    [[{ AutoCtrl: '1' }], true],
    [[{ AutoCtrl: 1 }, { AutoCtrl: 0 }], false],
    [[{}], false],
  ])('sets linkage from the records %j: %p', async (recs, isOn) => {
    const model = await openWithThree();
    pendingFor(AUTO_CONTROL, 12)[0]!.reply({ qry: 'ok', qryid: 12, recs });
    expect(model.getState().linkageState[1] === true).toBe(isOn);
  });

  it.each([
    ['nothing', undefined],
    ['a bad qry', { qry: 'err', qryid: 11, recs: [{ Hfkwd: 1 }] }],
    ['no qryid', { qry: 'ok', recs: [{ Hfkwd: 1 }] }],
    ['no records', { qry: 'ok', qryid: 11 }],
    ['a number', 42],
  ])('ignores a per-equipment reply of %s', async (_case, reply) => {
    const model = await openWithThree();
    const before = model.getState();
    expect(() => pendingFor(READINGS, 11)[0]!.reply(reply)).not.toThrow();
    expect(() => pendingFor(AUTO_CONTROL, 11)[0]!.reply(reply)).not.toThrow();
    expect(model.getState()).toBe(before);
  });

  it('changes nothing on a closed screen and asks for nothing more', async () => {
    const model = await openDetails();
    const listRequest = lastTo(LIST);
    model.close();
    listRequest.reply(listReply([{ SID: 11 }]));
    expect(model.getState().eqlist).toEqual([]);
    expect(server.sent).toHaveLength(1);
    await advance(REFRESH_PERIOD_MS * 3);
    expect(server.sent).toHaveLength(1);
  });

  it('drops readings and linkage that arrive after the screen closed', async () => {
    const model = await openWithThree();
    const before = model.getState();
    model.close();
    pendingFor(READINGS, 11)[0]!.reply({ qry: 'ok', qryid: 11, recs: [{ Hfkwd: 1 }] });
    pendingFor(AUTO_CONTROL, 11)[0]!.reply({ qry: 'ok', qryid: 11, recs: [{ AutoCtrl: 1 }] });
    expect(model.getState()).toBe(before);
  });
});

describe('pages and panels', () => {
  async function openWith(pieces: Piece[]) {
    const model = await openDetails();
    answerList(pieces);
    server.clear();
    return model;
  }

  const commands = () => server.sent.map((request) => [request.path, bodyOf(request)]);

  it('moves between pages and keeps panels open across them', async () => {
    const model = await openWith(Array.from({ length: 7 }, (_, i) => ({ SID: 30 + i })));
    model._toggleControl(0);
    model._toggleControl(2);
    model._setCurrentPage(3);
    expect(model.getState()).toMatchObject({ currentPage: 3, visibility: [true, false, true] });
    model._toggleControl(2);
    expect(model.getState().visibility).toEqual([true, false, false]);
  });

  it('closes every panel on a tap on the content, keeping their flags', async () => {
    const model = await openWith([{ SID: 5 }, { SID: 6, Type: 1798 }]);
    model._toggleControl(0);
    model._toggleControl(1);
    model._onPressLinkage(1);
    model._closeControls();
    expect(model.getState().visibility).toEqual([]);
    expect(model.getState().linkageState).toEqual([false, true]);
  });

  it('sends the mode options of a type 1792 panel and selects them at once', async () => {
    const model = await openWith([{ SID: 5 }, { SID: 40001 }]);
    model._onPressMode(0, false);
    expect(model.getState().setRadio).toEqual([false]);
    model._onPressMode(1, true);
    expect(model.getState().setRadio).toEqual([false, true]);
    // Two cards: the second option on the second card sends mode 2 whatever the first shows.
    model._onPressMode(1, false);
    expect(commands()).toEqual([
      ['/action/aircdas', 'op=1000&value=327722&ext=1&ext2=2&ext3=28&name='],
      ['/action/aircdas', 'op=1000&value=-1673461718&ext=1&ext2=1&ext3=18&name='],
      ['/action/aircdas', 'op=1000&value=-1673461718&ext=1&ext2=2&ext3=28&name='],
    ]);
    expect(server.sent.every((request) => request.mode === 'form3' && request.timeout === 10)).toBe(
      true,
    );
  });

  it('sends what the power label names and then flips it, on either panel', async () => {
    const model = await openWith([
      { SID: 5, Type: 1798 },
      { SID: 5, Type: 1792 },
    ]);
    model._onPressPower(0);
    expect(model.getState().onoff).toEqual([true]);
    model._onPressPower(0);
    model._onPressPower(1);
    model._onPressPower(1);
    expect(commands()).toEqual([
      ['/action/doctrl', 'op=393216&value=327680'],
      ['/action/doctrl', 'op=393216&value=392960'],
      ['/action/aircdas', 'op=1000&value=327722&ext=1&ext2=1&ext3=0&name='],
      ['/action/aircdas', 'op=1000&value=327722&ext=1&ext2=1&ext3=1&name='],
    ]);
    expect(model.getState().onoff).toEqual([false, false]);
  });

  it('blocks mode and power while linkage is on; the linkage switch always answers', async () => {
    const model = await openWith([{ SID: 5 }]);
    model._onPressLinkage(0);
    const blocked = model.getState();
    model._onPressMode(0, false);
    model._onPressPower(0);
    expect(model.getState()).toBe(blocked);
    model._onPressLinkage(0);
    expect(commands()).toEqual([
      ['/action/doctrl', 'op=6&value=1281'],
      ['/action/doctrl', 'op=6&value=1280'],
    ]);
    expect(model.getState().linkageState).toEqual([false]);
  });

  it('blocks mode and power when the server reports linkage on', async () => {
    const model = await openDetails();
    answerList([{ SID: 5 }]);
    pendingFor(AUTO_CONTROL, 5)[0]!.reply({ qry: 'ok', qryid: 5, recs: [{ AutoCtrl: 1 }] });
    server.clear();
    model._onPressPower(0);
    expect(server.sent).toHaveLength(0);
  });

  it.each([
    ['the text ok', 'ok', []],
    ['an object whose op is ok', { op: 'ok' }, []],
    ['an op of OK', { op: 'OK' }, ['控制失败']],
    ['nothing (a failure or the time-out)', undefined, ['控制失败']],
    ['another text', 'error', ['控制失败']],
  ])('answers a command reply of %s with %j', async (_case, reply, expected) => {
    const model = await openWith([{ SID: 5, Type: 1798 }]);
    model._onPressPower(0);
    model._onPressLinkage(0);
    for (const request of server.sent) request.reply(reply);
    expect(toasts()).toEqual([...expected, ...expected]);
  });

  it('keeps the flags as the press left them after a failed command', async () => {
    const model = await openWith([{ SID: 5, Type: 1798 }]);
    model._onPressPower(0);
    model._onPressLinkage(0);
    for (const request of server.sent) request.reply(undefined);
    expect(model.getState()).toMatchObject({ onoff: [true], linkageState: [true] });
  });

  it('still reports a failed command after the screen closed', async () => {
    const model = await openWith([{ SID: 5, Type: 1798 }]);
    model._onPressPower(0);
    model.close();
    server.sent[0]!.reply({ op: 'no' });
    expect(toasts()).toEqual(['控制失败']);
  });

  it('says "无效控制" and sends nothing for a type code without commands', async () => {
    const model = await openWith([{ SID: 5, Type: 1280 }]);
    model._onPressLinkage(0);
    model.sendControl(model.getState().eqlist[0]!, { state: 0 });
    expect(server.sent).toHaveLength(0);
    expect(toasts()).toEqual(['无效控制', '无效控制']);
  });
});

describe('new alarms', () => {
  it('hands the pieces of each counted list on, and nothing of a bad one or a late one', async () => {
    const report = jest.spyOn(alarmAttention, 'report');
    const model = await openDetails();
    answerList([{ SID: 701, State: 2 }]);
    expect(report.mock.calls).toEqual([
      ['h:1', [expect.objectContaining({ SubSys: 7, SID: 701, State: 2 })]],
    ]);
    await advance(REFRESH_PERIOD_MS);
    lastTo(LIST).reply({ qry: 'no', recs: [{ SID: 701, SubSys: 7, State: 1 }] });
    await advance(REFRESH_PERIOD_MS);
    model.close();
    answerList([{ SID: 701, State: 1 }]);
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});
