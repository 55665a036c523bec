/**
 * Every handler of a server reply in the screens, fed arbitrary replies as the transport hands
 * them over: JSON values of any shape, raw texts, nothing, failed requests, and replies that
 * are nearly right. For each screen opened over a full, valid store and brought into a state
 * worth keeping, and for each reply:
 *
 * - the handler does not throw, and nothing it starts rejects unhandled (Jest fails the test);
 * - every stored value keeps the shape of its key;
 * - a reply that its request does not accept changes neither what the screen keeps on a bad
 *   reply nor the store, and every reply shows the toast its outcome calls for (or none);
 * - a reply that arrives after the screen closed leaves the screen as it was;
 * - no reply leads to more requests than the details' bound of pieces allows (two a piece),
 *   and the stored name directory and trend labels stay within their bounds.
 *
 * Besides replies of every shape, each handler gets every one of a set of replies of sizes no
 * real server sends: 10,000 records, texts of 100,000 characters, JSON nested 10,000 deep,
 * bodies of 2 MiB.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { ALARM_PATH } from '@/api/alarms';
import { homeGroupsTemplate, emptyEqstateList } from '@/api/catalogue';
import { DEVICE_COMMAND_PATH } from '@/api/commands';
import { MAX_PIECES } from '@/api/detailsList';
import { ENVIRONMENT_PATH, MAX_LABEL_LENGTH } from '@/api/environment';
import { NETWORK_READ_PATH } from '@/api/network';
import { AUTO_CONTROL_PATH, READINGS_PATH } from '@/api/readings';
import { isRecord, member } from '@/api/request';
import { STATUS_PATH } from '@/api/status';
import type { ScreenContext } from '@/kit/PageScreenModel';
import { LogModel } from '@/screens/Alarms/Log/LogModel';
import { CategoryModel } from '@/screens/Category/CategoryModel';
import { DetailsModel } from '@/screens/Details/DetailsModel';
import { HomeModel } from '@/screens/Home/HomeModel';
import { SettingControlModel } from '@/screens/Settings/SettingControl/SettingControlModel';
import { SettingLinkageModel } from '@/screens/Settings/SettingLinkage/SettingLinkageModel';
import { SettingVarsModel } from '@/screens/Settings/SettingVars/SettingVarsModel';
import {
  MAX_DIRECTORY_JSON_BYTES,
  MAX_DIRECTORY_NAME_LENGTH,
  MAX_DIRECTORY_SID,
} from '@/screens/Splash/nameDirectory';
import { SplashModel } from '@/screens/Splash/SplashModel';
import { fakeNavigator } from '@/test/fakeNavigator';
import type { FakeServer, SentRequest } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import {
  type Delivery,
  delivered,
  deliveryArbitrary,
  nearlyGood,
  nearlyGoodWith,
  oversizedDeliveries,
  REPLY_FUZZ_SEED,
  wireValue,
} from '@/test/replyArbitraries';
import { store } from '@/test/tabletStorage';
import { flush } from '@/test/timers';
import { statusWireReply } from '@/test/wireReplies';
import DeviceStorage from '@/utils/DeviceStorage';
import { type StorageKey, storageGuards } from '@/utils/storageSchema';

const RUNS = { numRuns: 120, seed: REPLY_FUZZ_SEED };
/** The most requests one reply may lead to: a readings and an automatic-control request a piece. */
const MAX_REQUESTS_A_REPLY = 2 * MAX_PIECES;
/** A run takes about a second; a busy machine gets room. */
const PROPERTY_TIMEOUT_MS = 30_000;
const HOST = 'h:81';
const NOW = new Date('2026-03-05T08:00:00Z').getTime();

/** Subsystems 5 and 7 have equipment; 7 is the subsystem the details screen shows. */
const storedGroups = homeGroupsTemplate().map((group) =>
  group.map((item) =>
    item.key === 5 || item.key === 7 ? { ...item, number: 2, normal: 1 } : item,
  ),
);

/** A full store of valid values, so that a save of a damaged value, or a wipe, shows. */
const SEEDED_STORE = {
  showHost: HOST,
  uid: 0,
  arrUserData: [{ username: 'op01', passwordSalt: 'c2FsdA==', passwordHash: 'aGFzaA==' }],
  eqListName: ['旧名', null, '泵'],
  homeEqtypeList: storedGroups,
  homeEqstateList: emptyEqstateList().map((entry) =>
    entry.key === 5 ? { ...entry, normal: 1, alert: 1 } : entry,
  ),
  optionLineData: [
    NOW - 1000,
    { name: ['07:59:00'], value: [25.5] },
    { name: ['07:59:00'], value: [40] },
    [25.5, 40],
    [0, 1],
  ],
};

// ---- What a request accepts, as the server's contract states it ---------------------------

const hasMember = (reply: unknown, name: string, value: string) =>
  isRecord(reply) && reply[name] === value;
const isQueryOk = (reply: unknown) => hasMember(reply, 'qry', 'ok');
const isCommandOk = (reply: unknown) => reply === 'ok' || hasMember(reply, 'op', 'ok');
const recordsOf = (reply: unknown): unknown[] | null => {
  const recs = member(reply, 'recs');
  return Array.isArray(recs) ? (recs as unknown[]) : null;
};

/** A number, or a text that reads as one (the server sends either). */
const numberOf = (value: unknown) => (typeof value === 'string' ? Number(value) : value);

/** An equipment status reply whose first record names a subsystem, 1 to 12. */
function isCountedStatus(reply: unknown): boolean {
  const first = (recordsOf(reply) ?? []).find(isRecord);
  const subsys = numberOf(member(first, 'SubSys'));
  return isQueryOk(reply) && typeof subsys === 'number' && subsys >= 1 && subsys <= 12;
}

/** The environment summary: `envavg` good, with records, and a `dt` text if any has `Tem`. */
function isEnvironmentOk(reply: unknown): boolean {
  const envavg = member(reply, 'envavg');
  const recs = recordsOf(envavg);
  if (!isQueryOk(envavg) || recs === null) return false;
  const hasTem = recs.some(
    (record) => member(record, 'Tem') !== undefined && member(record, 'Tem') !== null,
  );
  return !hasTem || typeof member(member(reply, 'dt'), 'dt') === 'string';
}

/** The listed pieces of the details screen: `SID` 11 (type 1792) and 12 (type 1798). */
const LISTED_SIDS = [11, 12];

/** A per-equipment reply that may name a listed piece (a text of digits names it too). */
function mayNameListed(reply: unknown): boolean {
  const qryid = numberOf(member(reply, 'qryid'));
  return isQueryOk(reply) && recordsOf(reply) !== null && LISTED_SIDS.includes(qryid as number);
}

// ---- Opening each screen in a state worth keeping ----------------------------------------

type Harness = {
  /** Sends (or picks) the request whose reply is fuzzed. */
  ask: () => SentRequest;
  /** What a bad reply must leave as it is. */
  kept: () => unknown;
  close: () => void;
};

type HandlerCase = {
  name: string;
  open: () => Promise<Harness>;
  /** Replies nearly right for this request. */
  nearly: fc.Arbitrary<unknown>;
  /** Whether the reply may change what `kept` reads; false means it must not. */
  mayChange: (reply: unknown) => boolean;
  /** The toast a reply shows: by whether its request accepts it; null for none. */
  toast?: { accepts: (reply: unknown) => boolean; good: string | null; bad: string | null };
};

const bed = modelTestbed(NOW);
let server: FakeServer;

/**
 * Jest fails a test on an unhandled rejection once a macrotask has passed; the fake timers
 * would hold that back, so a run waits for a real one after each reply.
 */
const realSetImmediate = setImmediate;
const nextMacrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

beforeEach(() => {
  server = bed.server;
});

const context = (params: ScreenContext['params'] = {}): ScreenContext => ({
  params: { showHost: HOST, ...params },
  navigator: fakeNavigator(),
});
const lastTo = (path: string): SentRequest => server.to(path).at(-1)!;
const lastSent = (): SentRequest => server.sent.at(-1)!;
const toasts = bed.toasts;

/** A good status reply of subsystem `subsys` with pieces in the given states. */
const statusReply = (subsys: number, pieces: [sid: number, type: number, state: number][]) =>
  statusWireReply(
    subsys,
    pieces.map(([SID, Type, State]) => ({ SID, Name: `设备${SID}`, Type, State })),
  );

async function openDetails(): Promise<DetailsModel> {
  const details = new DetailsModel(context({ parameter: 7 }));
  details.open();
  details.refresh();
  await flush();
  lastTo(STATUS_PATH).reply(
    statusReply(7, [
      [11, 1792, 0],
      [12, 1798, 1],
    ]),
  );
  for (const sid of LISTED_SIDS) {
    server
      .to(READINGS_PATH)
      .find((r) => server.fields(r).sid === sid)!
      .reply({
        qry: 'ok',
        qryid: sid,
        recs: [{ Hfkwd: 2550, StatusV: 2, Ht: 30 }],
      });
    server
      .to(AUTO_CONTROL_PATH)
      .find((r) => server.fields(r).sid === sid)!
      .reply({
        qry: 'ok',
        qryid: sid,
        recs: [{ AutoCtrl: 1 }],
      });
  }
  return details;
}

/** A per-equipment reply of a listed piece (or another), with damaged records. */
const nearlyEquipment = nearlyGoodWith({
  qryid: fc.oneof(fc.constantFrom(11, '11', 12, ' 12', 13), wireValue),
});

/** A reply to the per-equipment request on `path`, which may change only what `kept` reads. */
function perEquipmentCase(
  name: string,
  path: string,
  kept: (details: DetailsModel) => unknown,
): HandlerCase {
  return {
    name,
    async open() {
      const details = await openDetails();
      return {
        ask: () => lastTo(path),
        kept: () => kept(details),
        close: () => details.close(),
      };
    },
    nearly: nearlyEquipment,
    mayChange: mayNameListed,
  };
}

type Opened<S> = { close(): void; getState(): S };

/**
 * A command whose reply only decides a toast: the screen keeps its whole state as the press
 * left it, whatever the reply.
 */
function commandCase<M extends Opened<unknown>>(
  name: string,
  create: () => M,
  send: (model: M) => void,
  toast: NonNullable<HandlerCase['toast']>,
): HandlerCase {
  return {
    name,
    async open() {
      const model = create();
      return {
        ask: () => {
          send(model);
          return lastSent();
        },
        kept: () => model.getState(),
        close: () => model.close(),
      };
    },
    nearly: nearlyGood,
    mayChange: () => false,
    toast,
  };
}

function openControl(): SettingControlModel {
  const control = new SettingControlModel(context());
  control.open();
  return control;
}

const HANDLERS: HandlerCase[] = [
  {
    name: 'splash: the name prefetch',
    async open() {
      const splash = new SplashModel(fakeNavigator());
      splash.open();
      await flush();
      let next = 0;
      return {
        ask: () => server.to(STATUS_PATH)[next++ % 12]!,
        kept: () => null,
        close: () => splash.close(),
      };
    },
    nearly: nearlyGoodWith({}, { SID: fc.oneof(fc.integer({ min: -2, max: 40 }), wireValue) }),
    mayChange: isQueryOk,
  },
  {
    name: 'home: a status reply',
    async open() {
      const home = new HomeModel(context());
      home.open();
      await flush();
      home.getEqtypeList();
      lastTo(STATUS_PATH).reply(
        statusReply(7, [
          [1, 1, 0],
          [2, 1, 2],
          [3, 1, 5],
        ]),
      );
      return {
        ask: () => {
          home.getEqtypeList();
          return lastTo(STATUS_PATH);
        },
        kept: () => {
          const { eqtype, arrEqstate, optionPie } = home.getState();
          return { eqtype, arrEqstate, optionPie };
        },
        close: () => home.close(),
      };
    },
    nearly: nearlyGoodWith({}, { SubSys: fc.oneof(fc.integer({ min: 0, max: 13 }), wireValue) }),
    mayChange: isCountedStatus,
  },
  {
    name: 'home: the environment summary',
    async open() {
      const home = new HomeModel(context());
      home.open();
      await flush();
      return {
        ask: () => {
          home.getEnvavg();
          return lastTo(ENVIRONMENT_PATH);
        },
        kept: () => {
          const { arrAvgTem, arrAvgHum, envavg, envavgState, optionLine } = home.getState();
          return { arrAvgTem, arrAvgHum, envavg, envavgState, optionLine };
        },
        close: () => home.close(),
      };
    },
    nearly: nearlyGood,
    mayChange: isEnvironmentOk,
  },
  {
    name: 'category: a status reply',
    async open() {
      const category = new CategoryModel(context());
      category.open();
      category.refresh();
      await flush();
      lastTo(STATUS_PATH).reply(statusReply(7, [[1, 1792, 1]]));
      return {
        ask: () => {
          category.getEqtypeList();
          return lastTo(STATUS_PATH);
        },
        kept: () => category.getState().data,
        close: () => category.close(),
      };
    },
    nearly: nearlyGoodWith({}, { SubSys: fc.oneof(fc.constantFrom(5, 7, '7'), wireValue) }),
    // Only a reply whose own count is above 0 counts (a text of digits may name one).
    mayChange: (reply) => {
      const count = numberOf(member(reply, 'reccnt'));
      return isQueryOk(reply) && typeof count === 'number' && count > 0;
    },
  },
  {
    name: 'details: the equipment list',
    async open() {
      const details = await openDetails();
      return {
        ask: () => {
          details.getEqList();
          return lastTo(STATUS_PATH);
        },
        // A bad list reply asks for no readings either.
        kept: () => {
          const { eqlist, arrPage } = details.getState();
          return { eqlist, arrPage, sent: server.sent.length };
        },
        close: () => details.close(),
      };
    },
    nearly: nearlyGoodWith(
      {},
      {
        SID: fc.oneof(fc.constantFrom(11, 12, '12'), wireValue),
        SubSys: fc.oneof(fc.constant(7), wireValue),
      },
    ),
    mayChange: isQueryOk,
  },
  perEquipmentCase('details: the readings of a piece', READINGS_PATH, (details) => {
    const { eqlist, setRadio } = details.getState();
    return { eqlist, setRadio };
  }),
  perEquipmentCase(
    'details: the automatic-control state of a piece',
    AUTO_CONTROL_PATH,
    (details) => details.getState().linkageState,
  ),
  {
    name: 'details: a control command',
    async open() {
      const details = await openDetails();
      return {
        ask: () => {
          details._onPressLinkage(1);
          return lastTo(DEVICE_COMMAND_PATH);
        },
        // The flags stay as the press left them, whatever the reply.
        kept: () => {
          const { visibility, linkageState, setRadio, onoff } = details.getState();
          return { visibility, linkageState, setRadio, onoff };
        },
        close: () => details.close(),
      };
    },
    nearly: nearlyGood,
    mayChange: () => false,
    toast: { accepts: isCommandOk, good: null, bad: '控制失败' },
  },
  {
    name: 'log: the alarm query',
    async open() {
      const log = new LogModel(context());
      log.open();
      await flush();
      const recs = Array.from({ length: 12 }, (_, i) => ({
        SID: 2,
        Type: 1280,
        Alm: 2,
        LastUpd: `${i}`,
      }));
      lastTo(ALARM_PATH).reply({ qry: 'ok', reccnt: 12, recs });
      await flush();
      log.setbtnColor('下一页');
      bed.clearToasts();
      return {
        ask: () => {
          log.getAlertList();
          return lastTo(ALARM_PATH);
        },
        kept: () => {
          const { pages, allPage, currentPage } = log.getState();
          return { pages, allPage, currentPage };
        },
        close: () => log.close(),
      };
    },
    nearly: nearlyGoodWith({}, { SID: fc.oneof(fc.integer({ min: -1, max: 3 }), wireValue) }),
    mayChange: isQueryOk,
    toast: { accepts: isQueryOk, good: null, bad: '获取失败' },
  },
  {
    name: 'alarm thresholds: the read',
    async open() {
      const limits = new SettingLinkageModel(context());
      limits.open();
      limits.setTem(0, '18.5');
      limits.setHum(1, '70');
      return {
        ask: () => {
          limits.getAlarmThreshold();
          return lastSent();
        },
        // A bad read keeps the typed texts and the reads going.
        kept: () => ({ ...limits.getState(), timers: limits.liveTimerCount }),
        close: () => limits.close(),
      };
    },
    nearly: nearlyGoodWith({}, { FldName: fc.oneof(fc.constantFrom('Tem', 'Hum'), wireValue) }),
    mayChange: isQueryOk,
  },
  commandCase(
    'alarm thresholds: a write',
    () => {
      const limits = new SettingLinkageModel(context());
      limits.open();
      limits.setTem(0, '18.5');
      return limits;
    },
    (limits) => limits.setAlarmThreshold(),
    { accepts: (reply) => hasMember(reply, 'op', 'ok'), good: '参数设置成功', bad: '参数设置失败' },
  ),
  {
    name: 'network settings: the read',
    async open() {
      const network = new SettingVarsModel(context());
      network.open();
      network.setNetwork('IP1', '10.0.0.');
      return {
        ask: () => {
          network.getApply();
          return lastTo(NETWORK_READ_PATH);
        },
        kept: () => ({ ...network.getState(), timers: network.liveTimerCount }),
        close: () => network.close(),
      };
    },
    nearly: nearlyGood,
    mayChange: isRecord,
  },
  commandCase(
    'network settings: the apply',
    () => {
      const network = new SettingVarsModel(context());
      network.open();
      network.onPressCallbackGetApply({ dhcp: 1, ip: '10.0.0.9', dhcp1: 0 });
      return network;
    },
    (network) => network.apply(),
    { accepts: (reply) => hasMember(reply, 'op', 'OK'), good: '网络设置成功', bad: '网络设置失败' },
  ),
  commandCase('device control: the restart', openControl, (control) => control.reboot(), {
    accepts: (reply) => hasMember(reply, 'yes', 'yes'),
    good: '开始重启设备',
    bad: '重启失败',
  }),
  commandCase(
    'device control: a switch command',
    openControl,
    (control) => control._setSwitch('do1'),
    {
      accepts: isCommandOk,
      good: null,
      bad: '失败',
    },
  ),
];

// ---- The checks --------------------------------------------------------------------------

const isStorageKey = (key: string): key is StorageKey => key in storageGuards;

/** Every stored value, once every storage operation issued so far has run. */
async function storeContents(): Promise<Record<string, unknown>> {
  await DeviceStorage.settled();
  const contents: Record<string, unknown> = {};
  for (const key of await AsyncStorage.getAllKeys()) {
    const text = await AsyncStorage.getItem(key);
    contents[key] = text === null ? null : JSON.parse(text);
  }
  return contents;
}

function expectValidStore(contents: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(contents)) {
    expect(isStorageKey(key)).toBe(true);
    if (isStorageKey(key)) expect([key, storageGuards[key](value)]).toEqual([key, true]);
  }
  const trend = contents.optionLineData;
  if (Array.isArray(trend)) {
    const labels = [trend[1], trend[2]].flatMap((series) => member(series, 'name') as string[]);
    expect(Math.max(0, ...labels.map((label) => [...label].length))).toBeLessThanOrEqual(
      MAX_LABEL_LENGTH,
    );
  }
  const names = contents.eqListName;
  if (!Array.isArray(names)) return;
  expect(names.length).toBeLessThanOrEqual(MAX_DIRECTORY_SID + 1);
  expect(Buffer.byteLength(JSON.stringify(names))).toBeLessThanOrEqual(MAX_DIRECTORY_JSON_BYTES);
  const lengths = names.map((name) => (typeof name === 'string' ? [...name].length : 0));
  expect(Math.max(0, ...lengths)).toBeLessThanOrEqual(MAX_DIRECTORY_NAME_LENGTH);
}

/** A deep copy of plain state that keeps what a JSON round trip would lose (-0, undefined). */
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyOf);
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, copyOf(item)]));
}

/** The replies of one run, and whether the screen closes before the last one arrives. */
type Run = { deliveries: readonly Delivery[]; closesFirst: boolean };

/**
 * Opens the screen afresh over the seeded store and hands it the replies one after another.
 * A reply to a closed screen may still save or show a toast, but never changes the screen.
 */
async function checkRun(handler: HandlerCase, { deliveries, closesFirst }: Run): Promise<void> {
  await AsyncStorage.clear();
  await store(SEEDED_STORE);
  server.clear();
  const harness = await handler.open();
  try {
    for (const [index, delivery] of deliveries.entries()) {
      const request = harness.ask();
      const isClosed = closesFirst && index === deliveries.length - 1;
      if (isClosed) harness.close();
      const reply = delivered(delivery, request.mode);
      const keptBefore = copyOf(harness.kept());
      const storedBefore = await storeContents();
      const toastsBefore = toasts().length;
      const sentBefore = server.sent.length;

      request.reply(reply);
      await flush();
      await nextMacrotask();

      expect(server.sent.length - sentBefore).toBeLessThanOrEqual(MAX_REQUESTS_A_REPLY);
      const storedAfter = await storeContents();
      expectValidStore(storedAfter);
      if (isClosed || !handler.mayChange(reply)) expect(harness.kept()).toEqual(keptBefore);
      if (!handler.mayChange(reply)) expect(storedAfter).toEqual(storedBefore);
      if (handler.toast) {
        const { accepts, good, bad } = handler.toast;
        const expected = accepts(reply) ? good : bad;
        expect(toasts().slice(toastsBefore)).toEqual(expected === null ? [] : [expected]);
      }
    }
  } finally {
    harness.close();
  }
}

const runArbitrary = (handler: HandlerCase): fc.Arbitrary<Run> =>
  fc.record({
    deliveries: fc.array(deliveryArbitrary(handler.nearly), { minLength: 1, maxLength: 3 }),
    closesFirst: fc.boolean(),
  });

describe.each(HANDLERS.map((handler) => [handler.name, handler] as const))(
  '%s',
  (_name, handler) => {
    it(
      'takes any reply without a fault, a damaged store or a change a bad reply must not make',
      async () => {
        await fc.assert(
          fc.asyncProperty(runArbitrary(handler), (run) => checkRun(handler, run)),
          RUNS,
        );
      },
      PROPERTY_TIMEOUT_MS,
    );

    it(
      'takes replies of sizes no real server sends the same way, open or closed',
      async () => {
        for (const delivery of oversizedDeliveries()) {
          for (const closesFirst of [false, true]) {
            await checkRun(handler, { deliveries: [delivery], closesFirst });
          }
        }
      },
      PROPERTY_TIMEOUT_MS,
    );
  },
);

const value = (reply: unknown): Delivery => ({ kind: 'value', value: reply });

/** Replies that once broke a handler, each with what it broke. */
const FIXTURES: [handler: string, why: string, run: Run][] = [
  [
    'category: a status reply',
    'a negative reccnt counted as the number of records and marked the tile',
    { deliveries: [value({ qry: 'ok', reccnt: -1, recs: [{ SubSys: 5 }] })], closesFirst: false },
  ],
  [
    'category: a status reply',
    'an unreadable reccnt counted as the number of records and marked the tile',
    {
      deliveries: [value({ qry: 'ok', reccnt: 'many', recs: [{ SubSys: 7, State: 2 }] })],
      closesFirst: false,
    },
  ],
];

describe('replies that once broke a handler', () => {
  it.each(FIXTURES)('%s: %s', async (name, _why, run) => {
    const handler = HANDLERS.find((candidate) => candidate.name === name)!;
    await checkRun(handler, run);
  });
});
