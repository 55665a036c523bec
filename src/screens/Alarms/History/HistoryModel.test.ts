import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import type { FakeServer } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { advance, flush } from '@/test/timers';
import DeviceStorage from '@/utils/DeviceStorage';

import { HistoryModel } from './HistoryModel';

const bed = modelTestbed(new Date(2019, 4, 7, 15, 42, 9));
let server: FakeServer;
beforeEach(() => {
  server = bed.server;
});
afterEach(() => {
  jest.restoreAllMocks();
});

async function openHistory() {
  const navigator = fakeNavigator();
  navigator.open('History', { showHost: 'h:1' });
  const history = new HistoryModel({ params: { showHost: 'h:1' }, navigator });
  history.open();
  await flush();
  return { history, navigator };
}

const toasts = bed.toasts;

it('opens on an empty list in the list view, asking nothing of the server or the store', async () => {
  const load = jest.spyOn(DeviceStorage, 'load');
  const { history } = await openHistory();
  expect(history.getState()).toMatchObject({
    switchType: 'list',
    pages: [],
    allPage: 0,
    currentPage: 1,
    startTime: '2019-05-07 00:00:00',
    endTime: '2019-05-07 23:59:59',
  });
  expect(server.sent).toEqual([]);
  expect(load).not.toHaveBeenCalled();
  expect(toasts()).toEqual([]);
});

it('"筛 选" closes the picker and the panel and sends nothing', async () => {
  const { history } = await openHistory();
  history.onFilterIconMeasured('time', 100);
  history._showTimePicker('min');
  history.closeModal();
  expect(history.getState()).toMatchObject({ modalVisible: false, timePickerBound: null });
  expect(server.sent).toEqual([]);
  expect(toasts()).toEqual([]);
});

it('the view switch toggles list and chart, leaving the filter, page and panel as they are', async () => {
  const { history } = await openHistory();
  history.onFilterIconMeasured('item', 700);
  history._onChangeLanguage('12');
  history.setSwitchType();
  expect(history.getState()).toMatchObject({
    switchType: 'spline',
    modalVisible: true,
    modalName: 'item',
    language: '12',
    currentPage: 1,
  });
  history.setSwitchType();
  expect(history.getState().switchType).toBe('list');
});

it('the alarm item icon toggles its panel, and another icon moves the panel', async () => {
  const { history } = await openHistory();
  const open = () => [history.getState().modalVisible, history.getState().modalName];
  history.onFilterIconMeasured('item', 700);
  expect(open()).toEqual([true, 'item']);
  history.onFilterIconMeasured('item', 700);
  expect(open()).toEqual([false, 'item']);
  history.onFilterIconMeasured('item', 700);
  history.onFilterIconMeasured('device', 400);
  expect(open()).toEqual([true, 'device']);
});

it('both paging buttons are always at their ends, and light up on every press', async () => {
  const { history } = await openHistory();
  history.setbtnColor('下一页');
  expect(history.getState()).toMatchObject({ btnOpacity: 1, pressedButton: '下一页' });
  history.setbtnColor('上一页');
  expect(toasts()).toEqual(['已经到头了', '已经到头了']);
  await advance(500);
  expect(history.getState().btnOpacity).toBe(0);
});

it('ticks and unticks alarm items', async () => {
  const { history } = await openHistory();
  history._onToggleAlarmItem('Tem');
  history._onToggleAlarmItem('Hum');
  history._onToggleAlarmItem('Tem');
  expect(history.getState().checkedItems).toEqual(['Hum']);
});

it('the back button opens Home', async () => {
  const { navigator, history } = await openHistory();
  pressHardwareBack();
  expect(navigator.routes()).toEqual(['Splash', 'History', 'Home']);
  history.close();
});
