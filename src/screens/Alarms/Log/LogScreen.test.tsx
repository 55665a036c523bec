/*
 * Drives the rendered log screen end to end: presses go in through the accessible buttons and
 * sliders, and the checks read the drawn text and styles or the query that the fake server
 * recorded. The test bed is given 2019-05-07 15:42:09 as its time, which is where the expected
 * dates come from. Each test mounts its own screen through `renderLog`, and the query sent on
 * opening is already recorded when that returns.
 */
import type { ComponentProps } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import type { FakeServer } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { pressFilterIcon } from '@/test/pressFilterIcon';
import { flush } from '@/test/timers';

import { LogScreen } from './LogScreen';
import { pressAndDraw, whenDrawn } from '@/test/frames';

const bed = modelTestbed(new Date(2019, 4, 7, 15, 42, 9));
let server: FakeServer;
beforeEach(() => {
  server = bed.server;
});

/**
 * The directory must be stored before the render, because the model reads it once, on opening. The
 * flush lets that read settle.
 */
async function renderLog() {
  await AsyncStorage.setItem('eqListName', JSON.stringify([null, '1号UPS']));
  const props = { route: { key: 'Log-1', name: 'Log', params: { showHost: 'h:1' } } };
  render(<LogScreen {...(props as unknown as ComponentProps<typeof LogScreen>)} />);
  await act(flush);
}

/**
 * Joins the latest query's parameters in the order sent and without URL encoding, so dates keep
 * their spaces; it gives an empty string when nothing was sent.
 */
const lastBody = () =>
  (server.sent.at(-1)?.params ?? []).map(([name, value]) => `${name}=${value}`).join('&');

it('draws the decoded rows, the alarm type in the alarm colour', async () => {
  await renderLog();
  await act(async () => {
    // `SID` 1 picks entry 1 of the stored names, "1号UPS"; entry 0 is null.
    server.sent[0]!.reply({
      qry: 'ok',
      recs: [{ LastUpd: '2019-05-07 08:30:00', Type: 772, SID: 1, AlmBrief: '220V', Alm: 18 }],
    });
    // The model decodes a reply in a promise callback after the directory read, so the rows appear
    // only once pending promises have run.
    await flush();
  });
  whenDrawn(() => expect(screen.getByText('UPS')).toBeTruthy());
  expect(screen.getByText('1号UPS')).toBeTruthy();
  expect(screen.getByText('220V')).toBeTruthy();
  const alarmType = screen.getByText('告警 故障');
  expect(StyleSheet.flatten(alarmType.props.style).color).toBe(colors.alarmText);
});

it('lights the pressed paging picture for 500 ms', async () => {
  await renderLog();
  const pressedPicture = () =>
    StyleSheet.flatten(
      within(screen.getByRole('button', { name: '下一页' })).UNSAFE_getByType(Image).props.style,
    ).opacity;
  expect(pressedPicture()).toBe(0);
  // No reply has been given, so there are no pages to turn; the picture lights on every press
  // regardless.
  pressAndDraw(screen.getByRole('button', { name: '下一页' }));
  expect(pressedPicture()).toBe(1);
  act(() => jest.advanceTimersByTime(500));
  expect(pressedPicture()).toBe(0);
});

it('opens the picker at the current date and time for each bound, even while it shows', async () => {
  await renderLog();
  pressFilterIcon('筛选报警时间', 200);
  const wheel = (name: string) => screen.getByRole('slider', { name });
  const shown = (name: string) => wheel(name).props['aria-valuetext'];
  pressAndDraw(screen.getByRole('button', { name: /^开始时间/ }));
  pressAndDraw(within(wheel('日')).getByText('31'));
  pressAndDraw(within(wheel('时')).getByText('03'));
  expect([shown('日'), shown('时')]).toEqual(['31', '03']);
  // Moving the clock on tells a fresh opening (15:50:00) from the time of the first one
  // (15:42:09).
  act(() => jest.setSystemTime(new Date(2019, 4, 7, 15, 50, 0)));
  // The picker still shows for the start; the end field opens it anew.
  pressAndDraw(screen.getByRole('button', { name: /^结束时间/ }));
  expect(shown('日')).toBe('07');
  expect(shown('时')).toBe('15');
  pressAndDraw(screen.getByRole('button', { name: '确认' }));
  expect(screen.getByRole('button', { name: /^结束时间/ })).toHaveTextContent(
    '2019-05-07 15:50:00',
  );
  // The start's wheels were turned to 31 and 03 but not confirmed, so the bound keeps its initial
  // value.
  expect(screen.getByRole('button', { name: /^开始时间/ })).toHaveTextContent(
    '2019-05-07 00:00:00',
  );

  // The same for a second tap on the field the picker shows for.
  pressAndDraw(screen.getByRole('button', { name: /^开始时间/ }));
  pressAndDraw(within(wheel('月')).getByText('02'));
  expect(shown('月')).toBe('02');
  // The bound stays the same here; only the raised opening count gives the picker a new key and
  // resets the month from 02 to 05.
  pressAndDraw(screen.getByRole('button', { name: /^开始时间/ }));
  expect(shown('月')).toBe('05');
});

it('binds the picker to the field it was opened from', async () => {
  await renderLog();
  pressFilterIcon('筛选报警时间', 200);
  expect(screen.getByRole('button', { name: /^开始时间/ })).toHaveTextContent(
    '2019-05-07 00:00:00',
  );
  pressAndDraw(screen.getByRole('button', { name: /^结束时间/ }));
  expect(screen.getByRole('heading', { name: '选择日期' })).toBeTruthy();
  pressAndDraw(within(screen.getByRole('slider', { name: '日' })).getByText('31'));
  pressAndDraw(within(screen.getByRole('slider', { name: '月' })).getByText('04'));
  pressAndDraw(screen.getByRole('button', { name: '确认' }));
  expect(screen.queryByRole('heading', { name: '选择日期' })).toBeNull();
  // The wheels' entries are taken as they stand: day 31 stays with month 04, though April has 30
  // days.
  expect(screen.getByRole('button', { name: /^结束时间/ })).toHaveTextContent(
    '2019-04-31 15:42:09',
  );

  pressAndDraw(screen.getByRole('button', { name: /^开始时间/ }));
  pressAndDraw(screen.getByRole('button', { name: '取消' }));
  expect(screen.getByRole('button', { name: /^开始时间/ })).toHaveTextContent('');
  pressAndDraw(screen.getByRole('button', { name: '筛 选' }));
  // The start emptied by the cancel goes out as today's midnight, while the end is sent as picked,
  // even though it now lies before the start.
  expect(lastBody()).toBe('kind=all&starttime=2019-05-07 00:00:00&endtime=2019-04-31 15:42:09');
});
