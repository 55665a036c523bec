import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PickerSelection } from '@/screens/Alarms/shared/alarmPicker';
import { rowsOfCurrentPage } from '@/screens/Alarms/shared/AlarmListModel';
import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import type { FakeServer, SentRequest } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { advance, flush } from '@/test/timers';
import { scaled } from '@/utils/scale';

import { LogModel } from './LogModel';

// Local time: the same wall-clock day whatever the machine's time zone.
const OPENED_AT = new Date(2019, 4, 7, 15, 42, 9);
const TODAY = 'kind=all&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59';

const bed = modelTestbed(OPENED_AT);
let server: FakeServer;
beforeEach(() => {
  server = bed.server;
});

const body = (request: SentRequest | undefined) =>
  (request?.params ?? []).map(([name, value]) => `${name}=${value}`).join('&');
const toasts = bed.toasts;

const record = (i: number, fields: Record<string, unknown> = {}) => ({
  LastUpd: `2019-05-07 08:${String(i).padStart(2, '0')}:00`,
  Type: 1280,
  SID: 3,
  AlmBrief: String(i),
  Alm: 2,
  AFld: 'Tem',
  ...fields,
});
const goodReply = (count: number, fields: Record<string, unknown> = {}) => ({
  qry: 'ok',
  reccnt: count,
  recs: Array.from({ length: count }, (_, i) => record(i, fields)),
});

function createLog() {
  const navigator = fakeNavigator();
  navigator.open('Log', { showHost: '10.0.0.2:8080' });
  const log = new LogModel({ params: { showHost: '10.0.0.2:8080' }, navigator });
  return { log, navigator };
}

async function openLog() {
  const opened = createLog();
  opened.log.open();
  await flush();
  return opened;
}

const lastQuery = () => server.to('/kardo/smalarm.asp').at(-1);

describe('opening', () => {
  it("shows today's range and asks for every kind over today, once", async () => {
    const { log } = await openLog();
    expect(server.sent).toHaveLength(1);
    expect(lastQuery()).toMatchObject({
      mode: 'form3',
      url: 'http://10.0.0.2:8080/kardo/smalarm.asp',
      timeout: 10,
    });
    expect(body(lastQuery())).toBe(TODAY);
    expect(log.getState()).toMatchObject({
      language: '',
      startTime: '2019-05-07 00:00:00',
      endTime: '2019-05-07 23:59:59',
      allPage: 0,
      currentPage: 1,
      modalVisible: false,
    });
  });

  it('names the equipment from the stored directory, even for a reply faster than the read', async () => {
    await AsyncStorage.setItem('eqListName', JSON.stringify([null, null, null, '东侧温湿度']));
    const { log } = createLog();
    log.open();
    lastQuery()!.reply(goodReply(2, { SID: 3 }));
    // The read has not delivered yet: the reply waits for it rather than going unnamed.
    expect(log.getState().pages).toEqual([]);
    await flush();
    expect(rowsOfCurrentPage(log.getState()).map((row) => row.SID)).toEqual([
      '东侧温湿度',
      '东侧温湿度',
    ]);
  });

  it('shows the identifiers when no directory is stored', async () => {
    const { log } = await openLog();
    lastQuery()!.reply(goodReply(1, { SID: 3, Type: 2048, Alm: 6 }));
    await flush();
    expect(rowsOfCurrentPage(log.getState())).toEqual([
      expect.objectContaining({ SID: '3', Type: '精密空调', Alm: '告警 解除 ' }),
    ]);
  });
});

describe('replies', () => {
  it.each<[string, unknown]>([
    ['no reply (failed, status, time-out)', undefined],
    ['a text that is not JSON', '<html>busy</html>'],
    ['another qry', { qry: 'err', recs: [] }],
  ])('%s shows "获取失败" and keeps the list and the page', async (_, reply) => {
    const { log } = await openLog();
    lastQuery()!.reply(goodReply(15));
    await flush();
    log.setbtnColor('下一页');
    log.closeModal();
    lastQuery()!.reply(reply);
    await flush();
    expect(toasts()).toEqual(['获取失败']);
    expect(log.getState()).toMatchObject({ allPage: 2, currentPage: 2 });
    expect(log.getState().pages.flat()).toHaveLength(15);
  });

  it('takes only the reply of the latest query, in whatever order the replies arrive', async () => {
    const { log } = await openLog();
    log.closeModal();
    log.closeModal();
    const [first, second, third] = server.to('/kardo/smalarm.asp');
    third!.reply(goodReply(3));
    second!.reply(goodReply(12));
    first!.reply(undefined);
    await flush();
    expect(log.getState().pages.flat()).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });

  it('waits for the latest reply while an earlier one arrives first', async () => {
    const { log } = await openLog();
    log.closeModal();
    const [first, second] = server.to('/kardo/smalarm.asp');
    first!.reply(goodReply(12));
    await flush();
    expect(log.getState().allPage).toBe(0);
    second!.reply(goodReply(1));
    await flush();
    expect(log.getState().allPage).toBe(1);
  });

  it('a good reply brings the list back to page 1 of the new result', async () => {
    const { log } = await openLog();
    lastQuery()!.reply(goodReply(25));
    await flush();
    log.setbtnColor('下一页');
    log.closeModal();
    lastQuery()!.reply(goodReply(0));
    await flush();
    expect(log.getState()).toMatchObject({ pages: [], allPage: 0, currentPage: 1 });
  });

  it('a reply after the screen closed touches nothing but still shows its toast', async () => {
    const { log } = await openLog();
    log.close();
    lastQuery()!.reply(goodReply(5));
    log.close();
    await flush();
    expect(log.getState().allPage).toBe(0);
    const again = createLog().log;
    again.open();
    again.close();
    lastQuery()!.reply('oops');
    await flush();
    expect(toasts()).toEqual(['获取失败']);
  });
});

describe('paging', () => {
  it('pages through 25 records as 10, 10 and 5, with "已经到头了" at both ends', async () => {
    const { log } = await openLog();
    lastQuery()!.reply(goodReply(25));
    await flush();
    const shown = () => rowsOfCurrentPage(log.getState()).map((row) => Number(row.AlmBrief));
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    log.setbtnColor('上一页');
    expect(toasts()).toEqual(['已经到头了']);
    log.setbtnColor('下一页');
    log.setbtnColor('下一页');
    expect(log.getState().currentPage).toBe(3);
    expect(shown()).toEqual([20, 21, 22, 23, 24]);
    log.setbtnColor('下一页');
    expect(log.getState().currentPage).toBe(3);
    log.setbtnColor('上一页');
    expect(shown()[0]).toBe(10);
    expect(toasts()).toEqual(['已经到头了', '已经到头了']);
  });

  it.each(['上一页', '下一页'] as const)('before any reply, %s is at its end', async (label) => {
    const { log } = await openLog();
    log.setbtnColor(label);
    expect(toasts()).toEqual(['已经到头了']);
    expect(log.getState().currentPage).toBe(1);
  });

  it('lights the pressed button for 500 ms on every press, counted from the last press', async () => {
    const { log } = await openLog();
    log.setbtnColor('上一页');
    expect(log.getState()).toMatchObject({ pressedButton: '上一页', btnOpacity: 1 });
    await advance(300);
    log.setbtnColor('下一页');
    await advance(499);
    expect(log.getState()).toMatchObject({ pressedButton: '下一页', btnOpacity: 1 });
    await advance(1);
    expect(log.getState().btnOpacity).toBe(0);
    expect(log.liveTimerCount).toBe(0);
  });
});

describe('the filter panel', () => {
  type Step = ['time' | 'device', boolean, 'time' | 'device'];
  it.each<[string, Step[]]>([
    [
      'the time icon twice opens and closes',
      [
        ['time', true, 'time'],
        ['time', false, 'time'],
      ],
    ],
    [
      'the other icon moves the panel under it',
      [
        ['time', true, 'time'],
        ['device', true, 'device'],
      ],
    ],
    [
      'the device icon twice',
      [
        ['device', true, 'device'],
        ['device', false, 'device'],
      ],
    ],
    [
      'after closing, either icon opens again',
      [
        ['device', true, 'device'],
        ['device', false, 'device'],
        ['time', true, 'time'],
      ],
    ],
  ])('%s, sending nothing', async (_, steps) => {
    const { log } = await openLog();
    for (const [panel, isOpen, name] of steps) {
      log.onFilterIconMeasured(panel, panel === 'time' ? 200 : 500);
      expect(log.getState()).toMatchObject({ modalVisible: isOpen, modalName: name });
      expect(log.getState().modalLeft).toBeCloseTo((panel === 'time' ? 200 : 500) - scaled(6));
    }
    expect(server.sent).toHaveLength(1);
  });

  it('"筛 选" closes the panel and the picker and queries with the held kind', async () => {
    const { log } = await openLog();
    log.onFilterIconMeasured('device', 500);
    log._onChangeLanguage('8');
    expect(server.sent).toHaveLength(1);
    log._showTimePicker('min');
    log.closeModal();
    expect(log.getState()).toMatchObject({ modalVisible: false, timePickerBound: null });
    expect(body(lastQuery())).toBe(
      'kind=8&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
    );
  });

  it('a filter icon closes the picker', async () => {
    const { log } = await openLog();
    log.onFilterIconMeasured('time', 200);
    log._showTimePicker('max');
    log.onFilterIconMeasured('device', 500);
    expect(log.getState().timePickerBound).toBeNull();
  });
});

describe('the date-and-time picker', () => {
  const selection: PickerSelection = ['2019', '03', '08', '14', '05', '00'];

  it('opens with its wheels at the current local date and time', async () => {
    const { log } = await openLog();
    jest.setSystemTime(new Date(2019, 4, 7, 9, 3, 4));
    log._showTimePicker('min');
    expect(log.getState().timePickerStart).toEqual(['2019', '05', '07', '09', '03', '04']);
  });

  it('writes a confirmed choice into the bound it was opened for, and sends it', async () => {
    const { log } = await openLog();
    log._showTimePicker('min');
    log._onTimePickerConfirm(selection);
    log._showTimePicker('max');
    log._onTimePickerConfirm(['2019', '04', '31', '10', '00', '00']);
    expect(log.getState()).toMatchObject({
      startTime: '2019-03-08 14:05:00',
      endTime: '2019-04-31 10:00:00',
      timePickerBound: null,
    });
    log.closeModal();
    expect(body(lastQuery())).toBe(
      'kind=all&starttime=2019-03-08 14:05:00&endtime=2019-04-31 10:00:00',
    );
  });

  it("cancelling empties only its own bound, which then sends today's default", async () => {
    const { log } = await openLog();
    log._showTimePicker('min');
    log._onTimePickerConfirm(selection);
    log._showTimePicker('max');
    log._onTimePickerCancel();
    expect(log.getState()).toMatchObject({ startTime: '2019-03-08 14:05:00', endTime: '' });
    log.closeModal();
    expect(body(lastQuery())).toBe(
      'kind=all&starttime=2019-03-08 14:05:00&endtime=2019-05-07 23:59:59',
    );
  });

  it('a confirm or cancel with no picker open changes nothing', async () => {
    const { log } = await openLog();
    const before = log.getState();
    log._onTimePickerConfirm(selection);
    log._onTimePickerCancel();
    expect(log.getState()).toBe(before);
  });
});

describe('"清 空"', () => {
  it('empties both fields and closes the picker; the next query asks for the day it is sent', async () => {
    const { log } = await openLog();
    log._showTimePicker('min');
    log.onChangeClearTime();
    expect(log.getState()).toMatchObject({ startTime: '', endTime: '', timePickerBound: null });
    expect(server.sent).toHaveLength(1);
    jest.setSystemTime(new Date(2019, 4, 8, 0, 0, 1));
    log.closeModal();
    expect(body(lastQuery())).toBe(
      'kind=all&starttime=2019-05-08 00:00:00&endtime=2019-05-08 23:59:59',
    );
    expect(log.getState()).toMatchObject({ startTime: '', endTime: '' });
  });

  it('until then, a screen left open past midnight keeps the day it opened on', async () => {
    const { log } = await openLog();
    jest.setSystemTime(new Date(2019, 4, 8, 0, 0, 1));
    log.closeModal();
    expect(body(lastQuery())).toBe(TODAY);
  });
});

it("the back button opens Home with the screen's server address", async () => {
  const { log, navigator } = await openLog();
  pressHardwareBack();
  expect(navigator.stack.at(-1)).toEqual({ route: 'Home', params: { showHost: '10.0.0.2:8080' } });
  log.close();
});
