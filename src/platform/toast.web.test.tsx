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

/** What the screen shows from now on: at each time (ms from now), the one toast or none. */
function expectOverTime(timeline: readonly (readonly [atMs: number, shown: string | null])[]) {
  let now = 0;
  for (const [atMs, shown] of timeline) {
    act(() => jest.advanceTimersByTime(atMs - now));
    now = atMs;
    expect(alerts()).toEqual(shown === null ? [] : [shown]);
  }
}

describe('toasts on the web', () => {
  it('shows exactly the message as an alert for 2 s', () => {
    act(() => showToast('再按一次退出应用'));
    expectOverTime([
      [0, '再按一次退出应用'],
      [1999, '再按一次退出应用'],
      [2000, null],
    ]);
  });

  it('two toasts shown in the same moment: the first for its full time, then the second for its own', () => {
    act(() => {
      showToast('参数设置失败');
      showToast('参数设置成功');
    });
    expectOverTime([
      [0, '参数设置失败'],
      [1999, '参数设置失败'],
      [2000, '参数设置成功'],
      [3999, '参数设置成功'],
      [4000, null],
    ]);
  });

  it('a toast shown while another shows waits, then keeps its own duration', () => {
    act(() => showToast('控制失败'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('获取失败', { isCentered: true, durationMs: 3000 }));
    expectOverTime([
      [0, '控制失败'],
      [500, '获取失败'],
      [3499, '获取失败'],
      [3500, null],
    ]);
  });

  it('a burst of equal failures behind the toast showing shows once more, not once each', () => {
    act(() => {
      showToast('参数设置成功');
      for (let i = 0; i < 20; i += 1) showToast('参数设置失败');
    });
    expectOverTime([
      [0, '参数设置成功'],
      [2000, '参数设置失败'],
      [4000, null],
    ]);
  });
});
