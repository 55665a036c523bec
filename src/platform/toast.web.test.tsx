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
  // The queue is the app's one queue: let it drain, so that no test leaves a toast waiting.
  act(() => jest.runAllTimers());
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const alerts = () =>
  Array.from(container.querySelectorAll('[role="alert"]'), (el) => el.textContent);

const passes = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toasts on the web', () => {
  it('shows exactly the message as an alert for 2 s', () => {
    act(() => showToast('再按一次退出应用'));
    expect(alerts()).toEqual(['再按一次退出应用']);
    passes(1999);
    expect(alerts()).toEqual(['再按一次退出应用']);
    passes(1);
    expect(alerts()).toEqual([]);
  });

  it('two toasts shown in the same moment: the first for its full time, then the second for its own', () => {
    act(() => {
      showToast('参数设置失败');
      showToast('参数设置成功');
    });
    expect(alerts()).toEqual(['参数设置失败']);
    passes(1999);
    expect(alerts()).toEqual(['参数设置失败']);
    passes(1);
    expect(alerts()).toEqual(['参数设置成功']);
    passes(1999);
    expect(alerts()).toEqual(['参数设置成功']);
    passes(1);
    expect(alerts()).toEqual([]);
  });

  it('a toast shown while another shows waits, then keeps its own duration and place', () => {
    act(() => showToast('控制失败'));
    passes(1500);
    act(() => showToast('获取失败', { isCentered: true, durationMs: 3000 }));
    expect(alerts()).toEqual(['控制失败']);
    passes(500);
    expect(alerts()).toEqual(['获取失败']);
    passes(2999);
    expect(alerts()).toEqual(['获取失败']);
    passes(1);
    expect(alerts()).toEqual([]);
  });

  it('a burst of equal failures behind the toast showing shows once more, not once each', () => {
    act(() => {
      showToast('参数设置成功');
      for (let i = 0; i < 20; i += 1) showToast('参数设置失败');
    });
    passes(2000);
    expect(alerts()).toEqual(['参数设置失败']);
    passes(2000);
    expect(alerts()).toEqual([]);
  });
});
