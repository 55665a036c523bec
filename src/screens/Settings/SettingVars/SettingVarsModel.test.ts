/*
 * Exercises SettingVarsModel with no screen drawn, through its three phases: reading the
 * configuration, editing it and applying it on leaving. Requests collect in the test bed's server
 * and get an answer when a test calls `reply`, so a test decides which reply comes first and
 * whether the screen is still open by then. Time moves through `advance`, which has to pass one
 * read period before there is a request to answer. Results are read from the model's state, the
 * requests sent, the navigator's stack and the toasts.
 */
import { fakeNavigator, pressHardwareBack, type FakeNavigator } from '@/test/fakeNavigator';
import type { SentRequest } from '@/test/fakeServer';
import { networkReadReply } from '@/test/wireReplies';
import { modelTestbed } from '@/test/modelTestbed';
import { advance } from '@/test/timers';

import { READ_PERIOD_MS, SettingVarsModel } from './SettingVarsModel';

const READ_PATH = '/action/dynamicdata?op=1';

const readReply = networkReadReply;

const bed = modelTestbed();

function openScreen(navigator: FakeNavigator = fakeNavigator()) {
  // Puts the tab on the stack, where the back button test expects it between Splash and Home; the
  // model takes its host from `params` instead.
  navigator.open('SettingVars', { showHost: 'h:81' });
  const model = bed.opened(new SettingVarsModel({ params: { showHost: 'h:81' }, navigator }));
  return { model, navigator };
}

/** Opens the screen and answers its first read. */
async function openAndRead(reply: unknown = readReply) {
  const screen = openScreen();
  // The first read is sent only when the period ends, so without this wait `[0]` would be
  // undefined.
  await advance(READ_PERIOD_MS);
  bed.server.to(READ_PATH)[0]!.reply(reply);
  return screen;
}

const reads = () => bed.server.to(READ_PATH);
const applies = () =>
  bed.server.sent.filter((r) => r.path.startsWith('/action/Operate?op=0&netcard='));
/**
 * Reverses the encoding of the query: cuts the fixed prefix, decodes the rest and parses it as
 * JSON, so key order survives for the order check.
 */
const netcardOf = (request: SentRequest) =>
  JSON.parse(
    decodeURIComponent(request.path.slice('/action/Operate?op=0&netcard='.length)),
  ) as unknown;
const shownToasts = bed.toasts;

describe('reading the configuration', () => {
  it('starts empty with both groups on, and first reads one period after opening', async () => {
    const { model } = openScreen();
    expect(model.getState().setRadio).toEqual([true, true]);
    // All eight members start as empty texts, the two DHCP ones included, so the flags above come
    // from the model's initial state and not from the record.
    expect(Object.values(model.getState().arrNetwork)).toEqual(Array(8).fill(''));
    await advance(READ_PERIOD_MS - 1);
    expect(reads()).toHaveLength(0);
    await advance(1);
    expect(reads().map((r) => [r.url, r.mode, r.params, r.timeout])).toEqual([
      ['http://h:81/action/dynamicdata?op=1', 'form', [], 10],
    ]);
  });

  it('asks every period while nothing is delivered, and never after closing', async () => {
    const { model } = openScreen();
    await advance(READ_PERIOD_MS);
    // Neither undefined nor a plain string decodes to a record, so the interval keeps running:
    // reads go out at 5000, 10000 and 15000 ms, three in all.
    reads()[0]!.reply(undefined);
    await advance(READ_PERIOD_MS);
    reads()[1]!.reply('not an object');
    await advance(READ_PERIOD_MS);
    expect(reads()).toHaveLength(3);
    expect(model.getState().arrNetwork.IP).toBe('');
    model.close();
    await advance(5 * READ_PERIOD_MS);
    expect(reads()).toHaveLength(3);
  });

  it('fills the record and the options from the first reply, then stops reading', async () => {
    const { model } = await openAndRead();
    expect(model.getState()).toEqual({
      arrNetwork: {
        dhcp: false,
        IP: '192.168.1.20',
        Subnetmask: '255.255.255.0',
        Gateway: '192.168.1.1',
        dhcp1: true,
        IP1: '10.0.0.20',
        Subnetmask1: '255.0.0.0',
        Gateway1: '10.0.0.1',
      },
      // "DHCP1：" on from dhcp1, "DHCP2：" off from dhcp.
      setRadio: [true, false],
    });
    await advance(4 * READ_PERIOD_MS);
    expect(reads()).toHaveLength(1);
    // One read alone could also mean that later ticks are ignored; a count of zero shows the
    // interval itself was cleared.
    expect(model.liveTimerCount).toBe(0);
  });

  it('opened again after its read (a development reload), reads no more', async () => {
    const { model } = await openAndRead();
    model.close();
    // `isFilledByRead` outlives `close`, so `onOpen` starts no second interval.
    model.open();
    await advance(4 * READ_PERIOD_MS);
    expect(reads()).toHaveLength(1);
    expect(model.liveTimerCount).toBe(0);
  });

  it('never overwrites what the user typed with a later reply', async () => {
    const { model } = openScreen();
    await advance(2 * READ_PERIOD_MS);
    reads()[1]!.reply(readReply);
    model.setNetwork('IP', '192.168.1.99');
    reads()[0]!.reply({ ...readReply, ip: '1.1.1.1' });
    expect(model.getState().arrNetwork.IP).toBe('192.168.1.99');
  });
});

describe('editing', () => {
  it('stores typed text in its member and the options as 1 or 0, sending nothing', async () => {
    const { model } = await openAndRead();
    model.setNetwork('Gateway1', '10.0.0.254');
    model._setRadio('dhcp1', false);
    model._setRadio('dhcp', true);
    expect(model.getState().arrNetwork).toMatchObject({
      Gateway1: '10.0.0.254',
      dhcp1: 0,
      dhcp: 1,
    });
    expect(model.getState().setRadio).toEqual([false, true]);
    // The single request is the read made by `openAndRead`.
    expect(bed.server.sent).toHaveLength(1);
  });
});

describe('applying on leaving', () => {
  it('sends the record in table order, then opens the target above the splash', async () => {
    const { model, navigator } = await openAndRead();
    model._setRadio('dhcp1', false);
    model.show_page('SettingUser');
    expect(applies().map((r) => [r.mode, r.params, r.timeout])).toEqual([['form', [], 10]]);
    const netcard = netcardOf(applies()[0]!);
    expect(Object.keys(netcard as object)).toEqual([
      'dhcp',
      'IP',
      'Subnetmask',
      'Gateway',
      'dhcp1',
      'IP1',
      'Subnetmask1',
      'Gateway1',
    ]);
    // The untouched member keeps the boolean it was decoded to, while the pressed one is now a
    // number; both forms travel in the same request.
    expect(netcard).toMatchObject({ dhcp: false, dhcp1: 0 });
    expect(navigator.stack).toEqual([
      { route: 'Splash' },
      { route: 'SettingUser', params: { showHost: 'h:81' } },
    ]);
  });

  it('applies on its own highlighted tab and on logging out too', async () => {
    const { model } = await openAndRead();
    model.show_page('SettingVars');
    model.show_page('Login');
    expect(applies()).toHaveLength(2);
  });

  it('leaves out the addresses the reply lacked until they are typed', async () => {
    // Of the six addresses the reply carries one and typing adds another, so four stay out of the
    // request. The DHCP values 1 and null decode to true and false.
    const { model } = await openAndRead({ dhcp: 1, ip: '10.1.1.2', dhcp1: null });
    model.setNetwork('Gateway1', '10.9.9.1');
    model.show_page('Home');
    expect(netcardOf(applies()[0]!)).toEqual({
      dhcp: true,
      IP: '10.1.1.2',
      dhcp1: false,
      Gateway1: '10.9.9.1',
    });
  });

  it('sends nothing when leaving before any reply has filled the record', async () => {
    const { model, navigator } = openScreen();
    // Typing and choosing an option do not count as filling the record. The undefined reply leaves
    // `isFilledByRead` false too, so no apply request is built, yet the navigation still takes
    // place.
    model.setNetwork('IP', '10.0.0.9');
    model._setRadio('dhcp', false);
    await advance(READ_PERIOD_MS);
    reads()[0]!.reply(undefined);
    model.show_page('Category');
    expect(applies()).toHaveLength(0);
    expect(navigator.routes()).toEqual(['Splash', 'Category']);
  });

  it('sends nothing on the back button', async () => {
    const { navigator } = await openAndRead();
    // The back button does not pass through `show_page`, so nothing is applied, and Home lands
    // above this tab instead of replacing it.
    pressHardwareBack();
    expect(navigator.routes()).toEqual(['Splash', 'SettingVars', 'Home']);
    expect(applies()).toHaveLength(0);
  });

  it.each<[unknown, string]>([
    [{ op: 'OK' }, '网络设置成功'],
    [{ op: 'ok' }, '网络设置失败'],
    ['OK', '网络设置失败'],
    [undefined, '网络设置失败'],
  ])('an apply reply %p shows %s after the screen has closed', async (reply, toast) => {
    const { model } = await openAndRead();
    model.show_page('Home');
    // Closing before the reply shows that the toast does not depend on the screen being open.
    model.close();
    applies()[0]!.reply(reply);
    expect(shownToasts()).toEqual([toast]);
  });
});
