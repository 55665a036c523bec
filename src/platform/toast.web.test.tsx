import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { showToast, ToastHost } from './toast.web';

// React's act() expects to be told it runs in a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<ToastHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const alerts = () =>
  Array.from(container.querySelectorAll('[role="alert"]'), (el) => el.textContent);

describe('toasts on the web', () => {
  it('shows exactly the message as an alert for 2 s', () => {
    act(() => showToast('再按一次退出应用'));
    expect(alerts()).toEqual(['再按一次退出应用']);
    act(() => jest.advanceTimersByTime(1999));
    expect(alerts()).toEqual(['再按一次退出应用']);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts()).toEqual([]);
  });

  it('a new toast replaces the one showing and gets its own full time', () => {
    act(() => showToast('控制失败'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('获取失败', { isCentered: true, durationMs: 3000 }));
    act(() => jest.advanceTimersByTime(2500));
    expect(alerts()).toEqual(['获取失败']);
    act(() => jest.advanceTimersByTime(500));
    expect(alerts()).toEqual([]);
  });
});
