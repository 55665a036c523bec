import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, ToastAndroid } from 'react-native';

import { showToast, ToastHost } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ToastAndroid, 'show');
  jest.spyOn(ToastAndroid, 'showWithGravity');
  render(<ToastHost />);
});

afterEach(() => {
  // The queue is the app's one queue: let it drain, so that no test leaves a toast waiting.
  act(() => jest.runAllTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const shownInLayer = () => screen.queryAllByRole('alert').map((toast) => toast.props.children);

describe('toasts on the tablet', () => {
  it.each([
    [undefined, 'SHORT'],
    [2000, 'SHORT'],
    [3000, 'LONG'],
  ] as const)('a toast at the bottom lasting %p ms is a %s Android toast', (durationMs, length) => {
    act(() => showToast('将退出应用', durationMs === undefined ? {} : { durationMs }));
    expect(ToastAndroid.show).toHaveBeenCalledWith('将退出应用', ToastAndroid[length]);
    expect(shownInLayer()).toEqual([]);
  });

  it('centred toasts are drawn by the app, in the middle, in turn, each for its full time', () => {
    act(() => {
      showToast('用户名不能为空', { isCentered: true, durationMs: 2000 });
      showToast('密码格式有误', { isCentered: true, durationMs: 2000 });
    });
    expect(ToastAndroid.showWithGravity).not.toHaveBeenCalled();
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    const layer = screen.getByRole('alert').parent?.parent;
    expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({ justifyContent: 'center' });
    for (const [ms, shown] of [
      [0, ['用户名不能为空']],
      [1999, ['用户名不能为空']],
      [1, ['密码格式有误']],
      [2000, []],
    ] as const) {
      act(() => jest.advanceTimersByTime(ms));
      expect(shownInLayer()).toEqual(shown);
    }
  });

  it('an Android toast does not wait for the centred one showing', () => {
    act(() => showToast('密码不能为空', { isCentered: true }));
    act(() => showToast('已经到头了'));
    expect(ToastAndroid.show).toHaveBeenCalledWith('已经到头了', ToastAndroid.SHORT);
    expect(shownInLayer()).toEqual(['密码不能为空']);
  });
});
