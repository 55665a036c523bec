/*
 * Checks the home dashboard's model without drawing anything: what it takes from the store, what
 * it asks of the server and what it makes of the replies. A test fills the store if it needs to,
 * then opens the model, whose requests stay pending in the fake server until the test answers
 * them. Outcomes are read from the model's state, which changes as soon as a reply is given, and
 * from the store. Stored values must be in place before opening, and pending requests must be
 * collected before the server's log is cleared. Polls come when a test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, ToastAndroid } from 'react-native';

import { emptyEqstateList, homeGroupsTemplate } from '@/api/catalogue';
import { ENVIRONMENT_PATH } from '@/api/environment';
import { STATUS_PATH } from '@/api/status';
import { alarmAttention } from '@/attention/alarmAttention';
import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import type { FakeServer, SentRequest } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { store, stored } from '@/test/tabletStorage';
import { advance, flush } from '@/test/timers';
import { envReply, statusWireReply } from '@/test/wireReplies';
import DeviceStorage from '@/utils/DeviceStorage';
import type { HomeEqtypeList } from '@/domain/homeCounts';
import type { OptionLineData } from '@/utils/storageSchema';

import { HomeModel, type HomeState } from './HomeModel';

/** The app's native module that closes the app. */
const corvaneApp = (NativeModules as { CorvaneApp: { exitApp(): void } }).CorvaneApp;

const HOST = '10.0.0.7:8090';
const NOW = new Date('2026-03-05T08:00:00Z').getTime();
/**
 * The order in which one pass of status queries must leave, which is not numeric. It is written
 * out here instead of taken from the catalogue, so that a change of the order there fails these
 * tests.
 */
const HOME_ORDER = [1, 2, 3, 4, 10, 11, 12, 5, 6, 9, 7, 8];

const bed = modelTestbed(NOW);
let server: FakeServer;
beforeEach(() => {
  server = bed.server;
});
// Undoes the spies on the toast, the app's exit and the alarm report, so that call counts such as
// `toHaveBeenCalledTimes(1)` start from nothing in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Opening starts three store reads that are awaited one after another, and the environment request
 * leaves only after the last. The flush lets that chain finish, so callers find the restored state
 * and the first requests in place.
 */
async function openHome() {
  const navigator = fakeNavigator();
  const home = new HomeModel({ params: { showHost: HOST }, navigator });
  home.open();
  await flush();
  return { home, navigator };
}

/** A good status reply of one subsystem with records in the given states. */
const statusReply = (subsys: number, states: number[], reccnt = states.length) =>
  statusWireReply(
    subsys,
    states.map((State, index) => ({
      SID: subsys * 100 + index,
      Name: `e${index}`,
      State,
      Type: 1,
    })),
    reccnt,
  );

const statusRequests = () => server.to(STATUS_PATH);
const subsysOf = (request: SentRequest) => Number(server.fields(request).subsys);
const itemOf = (state: HomeState, key: number) => state.eqtype.flat().find((i) => i.key === key);
const countsOf = (state: HomeState, key: number) => state.arrEqstate.find((e) => e.key === key);
const pieLabels = (state: HomeState) => state.optionPie.pieSeries.slices.map((s) => s.label);

/** Answers every outstanding status request with the reply given for its subsystem. */
function answerStatus(replies: Record<number, unknown>, order: 'sent' | 'reversed' = 'sent') {
  // The pending requests are taken before the log is cleared, so a later `statusRequests()` sees
  // only the next pass. A subsystem missing from `replies` is answered with undefined, the same as
  // a failed request, which lets a test name just the subsystems it cares about.
  const pending = statusRequests();
  server.clear();
  const ordered = order === 'sent' ? pending : [...pending].reverse();
  for (const request of ordered) request.reply(replies[subsysOf(request)]);
}

describe('the first showing', () => {
  it('with an empty store: zero counts, bare pie, zero averages, and every request at once', async () => {
    const { home } = await openHome();
    const state = home.getState();
    expect(state.eqtype.flat().every((item) => item.number === 0 && item.normal === 0)).toBe(true);
    // The opening pie has labels without a percentage. A pie rebuilt from zero counts reads
    // "正常(0%)" instead, so these labels also prove that no rebuild has happened yet.
    expect(pieLabels(state)).toEqual(['正常', '告警', '故障', '其他']);
    expect(state.envavg).toEqual([0, 0]);
    expect(state.envavgState).toEqual([0, 0]);
    expect(state.optionLine.categories).toEqual([]);
    // The twelve status queries in home group order, then the environment request.
    expect(server.sent.map((r) => [r.path, r.mode, r.timeout])).toEqual([
      ...HOME_ORDER.map(() => [STATUS_PATH, 'form', 10]),
      [ENVIRONMENT_PATH, 'form', 10],
    ]);
    expect(statusRequests().map(subsysOf)).toEqual(HOME_ORDER);
    expect(server.sent[0]!.url).toBe(`http://${HOST}${STATUS_PATH}`);
    expect(server.to(ENVIRONMENT_PATH)[0]!.params).toEqual([]);
  });

  // Stored groups make the opening skip its own status pass, so the first one comes from the
  // interval timer. The environment request does not depend on the stored counts and leaves at
  // opening in either case.
  it('with stored counts: shows them at once and asks for states only after 30000 ms', async () => {
    const groups: HomeEqtypeList = homeGroupsTemplate();
    groups[2]![0] = { ...groups[2]![0]!, number: 8, normal: 7 };
    await store({ homeEqtypeList: groups });
    const { home } = await openHome();
    expect(itemOf(home.getState(), 5)).toEqual({ name: '温度湿度', key: 5, number: 8, normal: 7 });
    expect(server.sent.map((r) => r.path)).toEqual([ENVIRONMENT_PATH]);
    // One millisecond short of the period nothing may have been asked; the next millisecond
    // completes 30000 and brings the whole pass. The second environment request comes from the
    // other timer at that same moment.
    await advance(29_999);
    expect(statusRequests()).toHaveLength(0);
    await advance(1);
    expect(statusRequests().map(subsysOf)).toEqual(HOME_ORDER);
    expect(server.to(ENVIRONMENT_PATH)).toHaveLength(2);
  });

  // Three normal and one alert make four pieces, hence 3/4 = 75.0% and 1/4 = 25.0%. No groups are
  // stored, so status requests go out as well, but they stay unanswered and the stored state
  // counts are not held back by `hasCountedReply`.
  it('restores the state counts and rebuilds the pie from them', async () => {
    const counts = Array.from({ length: 12 }, (_, index) => ({
      name: 'x',
      key: index + 1,
      normal: index === 0 ? 3 : 0,
      alert: index === 1 ? 1 : 0,
      fault: 0,
      other: 0,
    }));
    await store({ homeEqstateList: counts });
    const { home } = await openHome();
    expect(pieLabels(home.getState())).toEqual([
      '正常(75.0%)',
      '告警(25.0%)',
      '故障(0.0%)',
      '其他(0.0%)',
    ]);
    expect(home.getState().optionPie.pieSeries.slices.map((s) => s.value)).toEqual([3, 1, 0, 0]);
  });

  // The stored layout goes by position: time of saving, temperature points, humidity points, the
  // two averages, the two flags. Both series carry the same point names.
  const trend = (savedAt: number): OptionLineData => [
    savedAt,
    { name: ['08:00:00', '08:00:30'], value: [23.5, 24] },
    { name: ['08:00:00', '08:00:30'], value: [45, 46.5] },
    [24, 46.5],
    [1, 0],
  ];

  // The age limit is exclusive: a trend saved 299999 ms ago is still shown, one saved exactly
  // 300000 ms ago is not.
  it.each([
    [299_999, true],
    [300_000, false],
  ])('restores a trend saved %p ms ago: %p', async (age, isRestored) => {
    await store({ optionLineData: trend(NOW - age) });
    const { home } = await openHome();
    const state = home.getState();
    if (isRestored) {
      expect(state.arrAvgTem).toEqual({ name: ['08:00:00', '08:00:30'], value: [23.5, 24] });
      expect(state.envavg).toEqual([24, 46.5]);
      expect(state.envavgState).toEqual([1, 0]);
      expect(state.optionLine.categories).toEqual(['08:00:00', '08:00:30']);
      // Restoring rebuilds the chart, which saves the trend again with the time of saving.
      expect(await stored('optionLineData')).toEqual([NOW, ...trend(0).slice(1)]);
    } else {
      expect(state.arrAvgTem).toEqual({ name: [], value: [] });
      expect(state.envavg).toEqual([0, 0]);
      // A trend that is too old is left in the store as it was. Nothing rebuilds the chart in this
      // case, and the rebuild is what saves.
      expect(await stored('optionLineData')).toEqual(trend(NOW - age));
    }
    // The environment request goes out after the trend is read, either way.
    expect(server.sent.at(-1)!.path).toBe(ENVIRONMENT_PATH);
  });

  // Each of the three values is refused on its own evidence: twelve requests show that the groups
  // counted as missing, labels without percentages that the state counts were not applied, and
  // zero averages that the trend was not restored.
  it('ignores stored values of the wrong shape', async () => {
    await store({ homeEqtypeList: { groups: 1 }, homeEqstateList: [1, 2], optionLineData: [NOW] });
    const { home } = await openHome();
    expect(statusRequests()).toHaveLength(12);
    expect(pieLabels(home.getState())).toEqual(['正常', '告警', '故障', '其他']);
    expect(home.getState().envavg).toEqual([0, 0]);
  });
});

describe('stored counts that do not hold the twelve subsystems in their places', () => {
  const groups = () => homeGroupsTemplate();
  const withGroup = (index: number, change: (group: HomeEqtypeList[number]) => unknown) =>
    groups().map((group, at) => (at === index ? change(group) : group));

  // Holding the right subsystems is not enough, since the screen picks a group by its index in
  // `eqtype`. The reversed list has every entry and is still refused, because its groups would
  // appear under the wrong titles.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['three of the four groups', groups().slice(0, 3)],
    ['the groups in another order', groups().reverse()],
    ['a group without one of its subsystems', withGroup(2, (group) => group.slice(1))],
    ['a group with an extra entry', withGroup(3, (group) => [...group, group[0]])],
    ['a subsystem in the place of another', withGroup(3, (group) => [...group].reverse())],
  ])(
    'take groups of %s as none: all twelve asked at once, and a reply counted and saved',
    async (_case, damaged) => {
      await store({ homeEqtypeList: damaged });
      const { home } = await openHome();
      expect(statusRequests().map(subsysOf)).toEqual(HOME_ORDER);
      // Subsystem 7 gets one normal and one alert record, so its entry must become number 2,
      // normal 1. That shows the model started from whole groups and not from the damaged ones.
      answerStatus({ 7: statusReply(7, [0, 1]) });
      const state = home.getState();
      expect(itemOf(state, 7)).toMatchObject({ number: 2, normal: 1 });
      expect(await stored('homeEqtypeList')).toEqual(state.eqtype);
    },
  );

  // Neither list has an entry for subsystem 7, which is why the reply below is for 7: its counts
  // need a place in the list to reach the pie.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['eleven entries, 7 missing', emptyEqstateList().filter((entry) => entry.key !== 7)],
  ])(
    'take state counts of %s as none, so the pie counts the next reply',
    async (_case, damaged) => {
      await store({ homeEqtypeList: groups(), homeEqstateList: damaged });
      const { home } = await openHome();
      // The groups stored here are sound, so no status request leaves at opening and the test has
      // to wait for the first poll before it can answer one.
      await advance(30_000);
      answerStatus({ 7: statusReply(7, [0, 1]) });
      expect(pieLabels(home.getState())).toEqual([
        '正常(50.0%)',
        '告警(50.0%)',
        '故障(0.0%)',
        '其他(0.0%)',
      ]);
      expect(await stored('homeEqstateList')).toEqual(home.getState().arrEqstate);
    },
  );
});

describe('status replies', () => {
  // The total and the states come from different places. With five records and reccnt 7 the row
  // shows number 7, while the pie shares are taken from the five counted records: 2/5 = 40.0%
  // normal and 1/5 = 20.0% for each other state.
  it('counts the records by state and takes the count from reccnt', async () => {
    const { home } = await openHome();
    answerStatus({ 5: statusReply(5, [0, 0, 1, 2, 3], 7) });
    const state = home.getState();
    expect(itemOf(state, 5)).toEqual({ name: '温度湿度', key: 5, number: 7, normal: 2 });
    expect(countsOf(state, 5)).toMatchObject({ normal: 2, alert: 1, fault: 1, other: 1 });
    expect(pieLabels(state)).toEqual(['正常(40.0%)', '告警(20.0%)', '故障(20.0%)', '其他(20.0%)']);
    expect(await stored('homeEqtypeList')).toEqual(state.eqtype);
    expect(await stored('homeEqstateList')).toEqual(state.arrEqstate);
  });

  // Both replies hold four records in state 0, so normal is 4 each time. Only reccnt differs, and
  // it alone decides whether number and normal agree.
  it('shows reccnt 4 with four normal records as normal, reccnt 5 as not', async () => {
    const { home } = await openHome();
    answerStatus({ 7: statusReply(7, [0, 0, 0, 0], 4), 8: statusReply(8, [0, 0, 0, 0], 5) });
    expect(itemOf(home.getState(), 7)).toMatchObject({ number: 4, normal: 4 });
    expect(itemOf(home.getState(), 8)).toMatchObject({ number: 5, normal: 4 });
  });

  it('redraws nothing for a reply that confirms the counts, but still saves them', async () => {
    const { home } = await openHome();
    answerStatus({ 9: statusReply(9, [0, 1]) });
    const shown = home.getState();
    // Saves of the first reply must be finished before the store is emptied. One landing
    // afterwards would look like the save this test expects from the second reply.
    await DeviceStorage.settled();
    await AsyncStorage.clear();
    await advance(30_000);
    answerStatus({ 9: statusReply(9, [0, 1]) });
    // Compares identity, not content: a state set again with equal values would fail here. Both
    // the counts and the pie therefore have to be recognised as unchanged.
    expect(home.getState()).toBe(shown);
    expect(await stored('homeEqtypeList')).toEqual(shown.eqtype);
  });

  // An empty `recs` matches no subsystem, so the branch that saves is skipped. The store is
  // emptied beforehand, which makes a null at the end proof that this reply wrote nothing.
  it('keeps the counts of a reply without records, saves nothing, and still rebuilds the pie', async () => {
    const { home } = await openHome();
    answerStatus({ 6: statusReply(6, [0, 1]) });
    const before = home.getState();
    await DeviceStorage.settled();
    await AsyncStorage.clear();
    server.clear();
    await advance(30_000);
    answerStatus({ 6: { qry: 'ok', reccnt: 0, recs: [] } });
    expect(home.getState().eqtype).toEqual(before.eqtype);
    expect(home.getState().arrEqstate).toEqual(before.arrEqstate);
    expect(await stored('homeEqtypeList')).toBeNull();
  });

  // With nothing counted the shares have no total to be divided by, and the labels read "(0%)"
  // rather than "(0.0%)". The change from the bare labels shows that the pie is rebuilt even when
  // no counts matched.
  it('rebuilds the bare pie on the first good reply even when it names no subsystem', async () => {
    const { home } = await openHome();
    answerStatus({ 1: { qry: 'ok', reccnt: 0 } });
    expect(pieLabels(home.getState())).toEqual(['正常(0%)', '告警(0%)', '故障(0%)', '其他(0%)']);
  });

  it('gives the same counts whatever order the replies of a pass come in', async () => {
    // The middle state varies with the subsystem so that the entries differ: 4 gives 0 (a second
    // normal), 5 gives 1 (a second alert), 6 gives 2 (a fault) and 7 gives 3 (other).
    const replies = Object.fromEntries(
      HOME_ORDER.map((subsys) => [subsys, statusReply(subsys, [0, subsys % 4, 1])]),
    );
    const first = await openHome();
    answerStatus(replies, 'sent');
    // The first screen is closed and the store emptied so that the second one also starts from
    // zero counts and sends its status pass at once. Otherwise it would open with the first one's
    // results.
    first.home.close();
    await AsyncStorage.clear();
    server.clear();
    const second = await openHome();
    answerStatus(replies, 'reversed');
    expect(second.home.getState().eqtype).toEqual(first.home.getState().eqtype);
    expect(second.home.getState().arrEqstate).toEqual(first.home.getState().arrEqstate);
    expect(second.home.getState().optionPie).toEqual(first.home.getState().optionPie);
  });

  // The pie is deliberately not compared: a reply with qry "ok" that counts nothing may still
  // replace the opening labels, as the test of a reply naming no subsystem shows.
  it.each([
    ['nothing (a failed request)', undefined],
    ['a raw text', 'ok'],
    ['qry not ok', { qry: 'fail', reccnt: 1, recs: [{ SubSys: 5, State: 0 }] }],
    ['no qry', { reccnt: 1, recs: [{ SubSys: 5, State: 0 }] }],
    ['an array', [1, 2]],
    ['records that are not objects', { qry: 'ok', reccnt: 2, recs: [null, 5] }],
    ['a subsystem outside 1 to 12', { qry: 'ok', reccnt: 1, recs: [{ SubSys: 13, State: 1 }] }],
  ])('changes no count for %s', async (_name, reply) => {
    const { home } = await openHome();
    const before = home.getState();
    expect(() => answerStatus({ 5: reply })).not.toThrow();
    expect(home.getState().eqtype).toEqual(before.eqtype);
    expect(home.getState().arrEqstate).toEqual(before.arrEqstate);
    expect(await stored('homeEqtypeList')).toBeNull();
  });

  it('drops a reply that comes after the screen closed, store included', async () => {
    const { home } = await openHome();
    const before = home.getState();
    home.close();
    answerStatus({ 5: statusReply(5, [1]) });
    expect(home.getState()).toBe(before);
    expect(await stored('homeEqtypeList')).toBeNull();
    expect(await stored('homeEqstateList')).toBeNull();
  });
});

describe('environment replies', () => {
  // Gives the same reply to every pending environment request and clears the log first, so the
  // next call answers only what was sent since.
  const answerEnv = (reply: unknown) => {
    const pending = server.to(ENVIRONMENT_PATH);
    server.clear();
    for (const request of pending) request.reply(reply);
  };

  it('sets the averages and flags, adds a point and saves the trend with the time', async () => {
    const { home } = await openHome();
    // Readings arrive in tenths: 255 becomes 25.5 and 470 becomes 47. The last two arguments are
    // the flags, and the expected colours follow them, red for 1 and green for 0.
    answerEnv(envReply(255, 470, '08:00:00', 1, 0));
    const state = home.getState();
    expect(state.envavg).toEqual([25.5, 47]);
    expect(state.envavgState).toEqual([1, 0]);
    expect(state.optionLine.categories).toEqual(['08:00:00']);
    expect(state.optionLine.lineSeries.map((line) => [line.name, line.values, line.color])).toEqual(
      [
        ['平均温度', [25.5], 'red'],
        ['平均湿度', [47], 'green'],
      ],
    );
    expect(await stored('optionLineData')).toEqual([
      NOW,
      { name: ['08:00:00'], value: [25.5] },
      { name: ['08:00:00'], value: [47] },
      [25.5, 47],
      [1, 0],
    ]);
  });

  it('keeps ten points, dropping the oldest on the eleventh reply every 30000 ms', async () => {
    const { home } = await openHome();
    // The first round answers the request sent at opening, each later one the request of a new
    // poll. The values run from 20 to 21 in steps of 0.1, so the eleventh reply pushes out 20 and
    // leaves 20.1 to 21.
    for (let n = 0; n < 11; n += 1) {
      if (n > 0) await advance(30_000);
      answerEnv(envReply(200 + n, 400, `08:00:${String(n).padStart(2, '0')}`));
      server.clear();
    }
    const { arrAvgTem, arrAvgHum } = home.getState();
    expect(arrAvgTem.value).toEqual([20.1, 20.2, 20.3, 20.4, 20.5, 20.6, 20.7, 20.8, 20.9, 21]);
    expect(arrAvgTem.name[9]).toBe('08:00:10');
    expect(arrAvgHum.name).toEqual(arrAvgTem.name);
  });

  it.each([
    ['nothing', undefined],
    ['no envavg', { dt: { dt: '2026-03-05 08:00:00' } }],
    ['qry not ok', { envavg: { qry: 'no', recs: [{ Tem: 1 }] }, dt: { dt: 'x' } }],
    ['no recs', { envavg: { qry: 'ok' }, dt: { dt: '2026-03-05 08:00:00' } }],
    ['Tem without dt', { envavg: { qry: 'ok', recs: [{ Tem: 250, Hum: 400 }] } }],
  ])('leaves averages and trend for %s', async (_name, reply) => {
    // A trend saved just now is restored, which gives the bad reply averages and points it could
    // damage. From an empty state, a wrongly applied zero might go unnoticed.
    await store({
      optionLineData: [
        NOW,
        { name: ['a'], value: [1] },
        { name: ['a'], value: [2] },
        [1, 2],
        [0, 0],
      ],
    });
    const { home } = await openHome();
    const before = home.getState();
    answerEnv(reply);
    expect(home.getState()).toBe(before);
  });

  // The second reply has no Hum. The chart repeats the last humidity, 45, to keep both lines as
  // long as the categories, while the average shown for humidity becomes 0.
  it('draws the humidity line level, not down to 0, for a reply with a temperature only', async () => {
    const { home } = await openHome();
    answerEnv(envReply(230, 450, '08:00:00'));
    await advance(30_000);
    answerEnv({
      envavg: { qry: 'ok', recs: [{ Tem: 235, iTem: 0 }] },
      dt: { dt: '2026-03-05 08:00:30' },
    });
    const { optionLine, envavg } = home.getState();
    expect(optionLine.categories).toEqual(['08:00:00', '08:00:30']);
    expect(optionLine.lineSeries.map((line) => line.values)).toEqual([
      [23, 23.5],
      [45, 45],
    ]);
    expect(envavg).toEqual([23.5, 0]);
  });

  // Closing stops the state from changing, yet the save does not go through the state:
  // `setOptionLine` is handed the new trend directly. Reading it back from the state there would
  // store the old averages.
  it('still saves the trend of a reply that comes after the screen closed', async () => {
    const { home } = await openHome();
    home.close();
    answerEnv(envReply(230, 450, '08:00:00'));
    expect(home.getState().envavg).toEqual([0, 0]);
    expect(await stored('optionLineData')).toEqual([
      NOW,
      { name: ['08:00:00'], value: [23] },
      { name: ['08:00:00'], value: [45] },
      [23, 45],
      [0, 0],
    ]);
  });
});

describe('timers, taps and the back button', () => {
  it('sends both requests every 30000 ms until closed', async () => {
    const { home } = await openHome();
    server.clear();
    await advance(30_000);
    // On a poll the environment request comes first because its interval is set first. At opening
    // it comes last, after the store reads.
    expect(server.sent.map((r) => r.path)).toEqual([
      ENVIRONMENT_PATH,
      ...HOME_ORDER.map(() => STATUS_PATH),
    ]);
    home.close();
    server.clear();
    // Four whole periods pass, so a timer that survived the closing would have sent something.
    await advance(120_000);
    expect(server.sent).toHaveLength(0);
    expect(home.liveTimerCount).toBe(0);
  });

  it('opens the details of a subsystem with equipment and ignores one without', async () => {
    const { home, navigator } = await openHome();
    // The tap is judged by the item handed over, not by the model's own counts, which are all zero
    // here. Number 0 leaves the navigator alone, number 2 opens the details with the item's key as
    // parameter.
    home._onPressItem({ name: '漏水', key: 6, number: 0, normal: 0 });
    expect(navigator.routes()).toEqual(['Splash']);
    home._onPressItem({ name: '漏水', key: 6, number: 2, normal: 1 });
    expect(navigator.stack).toEqual([
      { route: 'Splash' },
      { route: 'Details', params: { showHost: HOST, parameter: 6 } },
    ]);
  });

  it('leaves on a second back press within 2000 ms', async () => {
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const exit = jest.spyOn(corvaneApp, 'exitApp').mockImplementation(() => undefined);
    const { home } = await openHome();
    pressHardwareBack();
    expect(ToastAndroid.show).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
    // Exactly 2000 ms still counts as a second press, so the limit is inclusive.
    await advance(2000);
    pressHardwareBack();
    expect(exit).toHaveBeenCalledTimes(1);
    home.close();
  });
});

describe('new alarms', () => {
  it('hands the pieces of each counted status reply on, and nothing of a bad one or a late one', async () => {
    const report = jest.spyOn(alarmAttention, 'report');
    const { home } = await openHome();
    // Subsystem 6 has a record in an alarm state but a failed qry, so it must not reach the
    // report. The other ten subsystems are answered with undefined and add no call either.
    answerStatus({ 5: statusReply(5, [0, 1]), 6: { qry: 'fail', recs: [{ SID: 1, State: 1 }] } });
    expect(report.mock.calls).toEqual([
      [
        HOST,
        [
          expect.objectContaining({ SubSys: 5, SID: 500, State: 0 }),
          expect.objectContaining({ SubSys: 5, SID: 501, State: 1 }),
        ],
      ],
    ]);
    // A new pass is sent while the screen is still open and answered after it closes, so the
    // second reply is a late one and the call count stays at 1.
    await advance(30000);
    home.close();
    answerStatus({ 5: statusReply(5, [1, 1]) });
    expect(report).toHaveBeenCalledTimes(1);
  });
});
