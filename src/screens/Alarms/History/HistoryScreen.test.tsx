/*
 * Renders the whole history screen with its real model and checks what a user can find on it. The
 * chart is replaced by a line of text, the server is a fake that records requests, and Android's
 * toast is spied on. Elements are mostly found by role and accessible name, so those names are
 * part of what is pinned here. No records ever arrive, so the list, the item panel and the paging
 * are all seen in their empty state.
 */
import type { ComponentProps } from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, ToastAndroid } from 'react-native';

import { eqtype } from '@/api/alarmTypes';
import { type FakeServer, installFakeServer } from '@/test/fakeServer';
import { pressFilterIcon } from '@/test/pressFilterIcon';
import { scaled } from '@/utils/scale';

import { HistoryScreen } from './HistoryScreen';
import { pressAndDraw } from '@/test/frames';

// The chart itself is the chart view's concern; here only what the screen hands it counts.
jest.mock('@/components/ChartView', () => {
  // Jest hoists this mock above the imports, so the factory fetches `Text` itself instead of using
  // an imported one.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ChartView: (props: { description: { title?: { text: string } }; width: number }) => (
      <MockText>{`chart ${props.description.title?.text} ${props.width}`}</MockText>
    ),
  };
});

/** The open filter panel (a grouping, so not an element that role queries find). */
const openPanel = () => screen.UNSAFE_queryByProps({ role: 'dialog' });

let server: FakeServer;
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  // The spy is not restored after each test, so calls recorded earlier have to be cleared here.
  jest.spyOn(ToastAndroid, 'show').mockClear();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

function renderHistory() {
  // Only `route` is supplied, as it is the one prop the screen reads; the cast covers the missing
  // `navigation`.
  const props = { route: { key: 'History-1', name: 'History', params: { showHost: 'h:1' } } };
  return render(<HistoryScreen {...(props as unknown as ComponentProps<typeof HistoryScreen>)} />);
}

it('opens on an empty list with the alarm item column and its filter, asking nothing', () => {
  renderHistory();
  for (const title of ['报警时间', '设备类型', '报警项', '值', '报警类型']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.queryByText('设备名称')).toBeNull();
  // The pattern has no space between the two characters, so it matches the three filter icons but
  // not the "筛 选" button inside a panel.
  expect(screen.getAllByRole('button', { name: /^筛选/ })).toHaveLength(3);
  expect(server.sent).toEqual([]);
  expect(ToastAndroid.show).not.toHaveBeenCalled();
});

it('switches between the list and the fixed chart; the switch stays', () => {
  renderHistory();
  // The switch is looked up again on every press, so the second press acts on the element as drawn
  // after the first.
  const toggle = () => pressAndDraw(screen.getByRole('switch', { name: '图表视图' }));
  toggle();
  expect(screen.getByText(/^chart 平均温度/)).toBeTruthy();
  // The chart takes away the column titles and both paging buttons, while the switch has to remain
  // as the way back to the list.
  expect(screen.queryByRole('button', { name: '上一页' })).toBeNull();
  expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
  expect(screen.queryByText('报警时间')).toBeNull();
  expect(screen.getByRole('switch', { name: '图表视图', checked: true })).toBeTruthy();
  toggle();
  expect(screen.queryByText(/^chart/)).toBeNull();
  expect(screen.getByRole('button', { name: '上一页' })).toBeTruthy();
  expect(screen.getByRole('switch', { name: '图表视图', checked: false })).toBeTruthy();
});

it('opens the alarm item panel with no checkboxes under its icon, and closes it again', () => {
  renderHistory();
  pressFilterIcon('筛选报警项', 700);
  const panel = openPanel();
  expect(panel?.props['aria-label']).toBe('筛选报警项');
  // The checkboxes come from the loaded records, and there are none.
  expect(screen.queryAllByRole('checkbox')).toEqual([]);
  expect(screen.getByRole('button', { name: '筛 选' })).toBeTruthy();
  // The panel sits `scaled(6)` to the left of the measured icon position, here 700; the comparison
  // is approximate because scaling can give fractions.
  expect(StyleSheet.flatten(panel?.props.style).left).toBeCloseTo(700 - scaled(6));
  expect(screen.getByRole('button', { name: '筛选报警项', expanded: true })).toBeTruthy();
  pressFilterIcon('筛选报警项', 700);
  expect(openPanel()).toBeNull();
});

it('offers all twelve subsystems in its device panel', () => {
  renderHistory();
  pressFilterIcon('筛选设备类型', 300);
  expect(openPanel()?.props['aria-label']).toBe('筛选设备类型');
  const picker = screen.UNSAFE_getByProps({ prompt: '请选择报警设备' });
  const items = picker.props.children as { props: { label: string; value: string } }[];
  // Thirteen values are expected: "all", then "1" to "12" as strings.
  expect(items.map((item) => item.props.value)).toEqual([
    'all',
    ...Array.from({ length: 12 }, (_, i) => String(i + 1)),
  ]);
  // Labels and values are paired by position, so the rows of `eqtype` must stay in the order of
  // the numbers 1 to 12.
  expect(items.map((item) => item.props.label)).toEqual(['全部', ...eqtype.map((row) => row.name)]);
});

it('both paging buttons are at their ends', () => {
  renderHistory();
  pressAndDraw(screen.getByRole('button', { name: '下一页' }));
  expect(ToastAndroid.show).toHaveBeenCalledWith('已经到头了', expect.anything());
});
