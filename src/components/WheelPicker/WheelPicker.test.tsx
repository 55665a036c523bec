import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { scaled } from '@/utils/scale';

import { WheelPicker, type WheelPickerColumn } from './WheelPicker';

const two = (n: number) => String(n).padStart(2, '0');
const COLUMNS: WheelPickerColumn[] = [
  { accessibilityLabel: '年', entries: ['2018', '2019', '2020'], flex: 2 },
  { accessibilityLabel: '时', entries: Array.from({ length: 24 }, (_, i) => two(i)), flex: 2 },
  { accessibilityLabel: '分', entries: Array.from({ length: 60 }, (_, i) => two(i)), flex: 1 },
];

function renderPicker(initialSelection: string[] = ['2019', '08', '30']) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <WheelPicker
      title="选择日期"
      confirmLabel="确认"
      cancelLabel="取消"
      columns={COLUMNS}
      initialSelection={initialSelection}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

const wheel = (name: string) => screen.getByRole('slider', { name });
const shown = (name: string) => wheel(name).props['aria-valuetext'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens at the selection it is given, with its title and two buttons', () => {
  renderPicker();
  expect(screen.getByRole('heading', { name: '选择日期' })).toBeTruthy();
  expect(['年', '时', '分'].map(shown)).toEqual(['2019', '08', '30']);
});

it('hands over the entry of every wheel on confirm, after taps and accessibility actions', () => {
  const { onConfirm, onCancel } = renderPicker();
  fireEvent.press(within(wheel('时')).getByText('14'));
  fireEvent(wheel('分'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(wheel('年'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent(wheel('年'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(['年', '时', '分'].map(shown)).toEqual(['2020', '14', '29']);
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(['2020', '14', '29']);
  expect(onCancel).not.toHaveBeenCalled();
});

it('cancel hands over nothing', () => {
  const { onConfirm, onCancel } = renderPicker();
  fireEvent.press(within(wheel('时')).getByText('03'));
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

it('a scroll that comes to rest chooses the entry in the middle band', () => {
  const { onConfirm } = renderPicker(['2018', '00', '00']);
  const scroll = within(wheel('分')).UNSAFE_getByType(ScrollView);
  const rowHeight = scaled(44);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: rowHeight * 12 + 3 } } });
  expect(shown('分')).toBe('00');
  act(() => jest.advanceTimersByTime(200));
  expect(shown('分')).toBe('12');
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(['2018', '00', '12']);
});

it('stands a wheel whose entry is missing on its first entry', () => {
  renderPicker(['1970', '25', '59']);
  expect(['年', '时', '分'].map(shown)).toEqual(['2018', '00', '59']);
});
