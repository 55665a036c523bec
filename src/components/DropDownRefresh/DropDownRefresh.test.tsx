import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { withFakeTimers } from '@/test/timers';

import { DropDownRefresh } from './DropDownRefresh';

const REFRESHING = '玩命加载中。。。';
const PULLING = '下拉刷新。。。';
const PULL_OK = '松开刷新。。。';

withFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A one-finger touch history, as React Native's responder system hands it to handlers. */
let clock = 0;
function touchAt(pageY: number, previousPageY: number) {
  clock += 16;
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 200,
    currentPageY: pageY,
    currentTimeStamp: clock,
    previousPageX: 200,
    previousPageY,
    previousTimeStamp: clock - 16,
  };
  return {
    nativeEvent: { pageX: 200, pageY, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [touch],
    },
  };
}

type TouchEvent = ReturnType<typeof touchAt>;
type ResponderEvent =
  'onResponderGrant' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate';

/** Hands a touch straight to the container's responder handlers, as the responder system does. */
function touch(handler: ResponderEvent, event: TouchEvent) {
  act(() => {
    screen.getByTestId('drop-down-refresh').props[handler](event);
  });
}

/**
 * Drags the container down from y = 100 to 100 + each of `distances` in turn, then lets go.
 * Returns whether the container took the move over as a pull.
 */
function pull(distances: number[], { letGo = true } = {}): boolean {
  const container = screen.getByTestId('drop-down-refresh');
  const startY = 100;
  const firstMove = touchAt(startY + 10, startY);
  if (!container.props.onMoveShouldSetResponderCapture(firstMove)) return false;
  touch('onResponderGrant', firstMove);
  let y = startY + 10;
  distances.forEach((distance) => {
    const next = startY + 10 + distance;
    touch('onResponderMove', touchAt(next, y));
    y = next;
  });
  if (letGo) touch('onResponderRelease', touchAt(y, y));
  return true;
}

function renderContainer(onPushing?: (distance: number) => void) {
  const refresh = jest.fn();
  const view = render(
    <DropDownRefresh content={() => <Text>内容</Text>} refresh={refresh} onPushing={onPushing} />,
  );
  return { refresh, ...view };
}

describe('DropDownRefresh when first shown', () => {
  it('refreshes once by itself and shows it for 2000 ms', () => {
    const { refresh } = renderContainer();

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REFRESHING)).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();

    advance(1999);
    expect(screen.getByText(REFRESHING)).toBeTruthy();

    advance(1);
    expect(screen.queryByText(REFRESHING)).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('clears its closing timer when it goes away during the refresh', () => {
    const setTimeoutSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearTimeoutSpy = jest.spyOn(globalThis, 'clearTimeout');
    const { unmount } = renderContainer();
    const closingTimers = setTimeoutSpy.mock.calls
      .map((call, index) => ({ delay: call[1], id: setTimeoutSpy.mock.results[index]?.value }))
      .filter(({ delay }) => delay === 2000);

    unmount();

    expect(closingTimers).toHaveLength(1);
    expect(clearTimeoutSpy).toHaveBeenCalledWith(closingTimers[0]?.id);
    setTimeoutSpy.mockRestore();
    clearTimeoutSpy.mockRestore();
  });
});

describe('DropDownRefresh content', () => {
  it('draws the content anew on every draw', () => {
    const refresh = jest.fn();
    const { rerender } = render(
      <DropDownRefresh content={() => <Text>旧</Text>} refresh={refresh} />,
    );
    rerender(<DropDownRefresh content={() => <Text>新</Text>} refresh={refresh} />);

    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.queryByText('旧')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('DropDownRefresh pulls', () => {
  const afterFirstRefresh = () => {
    const view = renderContainer();
    advance(2000);
    view.refresh.mockClear();
    return view;
  };

  it('follows the pull states and refreshes when let go far enough', () => {
    const { refresh } = afterFirstRefresh();

    pull([40], { letGo: false });
    expect(screen.getByText(PULLING)).toBeTruthy();

    touch('onResponderMove', touchAt(400, 150));
    expect(screen.getByText(PULL_OK)).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();

    touch('onResponderRelease', touchAt(400, 400));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REFRESHING)).toBeTruthy();

    advance(2000);
    expect(screen.queryByText(REFRESHING)).toBeNull();
  });

  it('starts nothing when let go before the pull is far enough', () => {
    const { refresh } = afterFirstRefresh();

    expect(pull([40])).toBe(true);

    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByText(PULLING)).toBeNull();
    expect(screen.queryByText(REFRESHING)).toBeNull();
  });

  it('starts nothing when pulled far and back again before letting go', () => {
    const { refresh } = afterFirstRefresh();

    pull([300, 20]);

    expect(refresh).not.toHaveBeenCalled();
  });

  it('tells onPushing how far the content is pulled', () => {
    const onPushing = jest.fn();
    renderContainer(onPushing);
    advance(2000);

    pull([30, 90]);

    expect(onPushing.mock.calls).toEqual([[30], [90]]);
  });

  it('leaves the move to the content while it is scrolled down', () => {
    const { refresh } = afterFirstRefresh();
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });

    expect(pull([300])).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('takes no pull while a refresh shows', () => {
    const { refresh } = renderContainer();

    expect(pull([300])).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes nothing when the system takes the gesture away', () => {
    const { refresh } = afterFirstRefresh();
    pull([300], { letGo: false });

    touch('onResponderTerminate', touchAt(410, 410));

    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByText(PULL_OK)).toBeNull();
  });
});
