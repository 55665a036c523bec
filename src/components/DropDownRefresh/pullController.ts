import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import {
  INDICATOR_HEIGHT,
  pullOffsetFor,
  pullStateFor,
  REFRESH_SHOW_MS,
  shouldStartPull,
  stateAfterRelease,
  type IndicatorState,
} from './pullState';

export type PullCallbacks = {
  refresh: () => void;
  onPushing?: (pullDistance: number) => void;
};

export type PullController = {
  panHandlers: GestureResponderHandlers;
  setCallbacks: (callbacks: PullCallbacks) => void;
  /** The content's scroll position; a pull can only start at the top. */
  setScrollTop: (scrollTop: number) => void;
  /** Shown: refreshes the first time; after a re-mount, picks up a refresh that was showing. */
  attach: () => void;
  /** Hidden for good (or for a development re-mount): no timer or animation outlives it. */
  detach: () => void;
  /**
   * Whether a pull was taken since the last press went down, forgetting it: the web's click
   * that ends a mouse pull must not press what the pull started on.
   */
  takePull: () => boolean;
  /** A press went down: whatever pull came before is over. */
  forgetPull: () => void;
};

const CLOSE_ANIMATION_MS = 200;

/**
 * The pull gesture, the refresh and its closing timer in one place. The gesture handlers live as
 * long as the container, so everything they read between moves is held here rather than in
 * React state.
 */
export function createPullController(
  offset: Animated.Value,
  showState: (state: IndicatorState) => void,
): PullController {
  let state: IndicatorState = 'idle';
  let scrollTop = 0;
  let callbacks: PullCallbacks = { refresh: () => {} };
  let closeTimer: ReturnType<typeof setTimeout> | null = null;
  let hasStarted = false;
  let hasPulled = false;

  const changeState = (next: IndicatorState) => {
    if (next === state) return;
    state = next;
    showState(next);
  };

  const clearCloseTimer = () => {
    if (closeTimer !== null) clearTimeout(closeTimer);
    closeTimer = null;
  };

  const close = () => {
    clearCloseTimer();
    changeState('idle');
    Animated.timing(offset, {
      toValue: 0,
      duration: CLOSE_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  };

  const armCloseTimer = () => {
    clearCloseTimer();
    closeTimer = setTimeout(close, REFRESH_SHOW_MS);
  };

  const startRefresh = () => {
    hasStarted = true;
    offset.stopAnimation();
    offset.setValue(INDICATOR_HEIGHT);
    changeState('pullrelease');
    // The timer goes first, so the indicator closes even if the screen's refresh fails.
    armCloseTimer();
    callbacks.refresh();
  };

  const letGo = () => {
    if (state === 'pullrelease') return;
    if (stateAfterRelease(state) === 'pullrelease') startRefresh();
    else close();
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture: PanResponderGestureState) =>
      shouldStartPull({
        isAtTop: scrollTop <= 0,
        isRefreshing: state === 'pullrelease',
        dx: gesture.dx,
        dy: gesture.dy,
      }),
    onPanResponderGrant: () => {
      hasPulled = true;
      changeState('pulling');
    },
    onPanResponderMove: (_event, gesture) => {
      changeState(pullStateFor(gesture.dy));
      offset.setValue(pullOffsetFor(gesture.dy));
      callbacks.onPushing?.(gesture.dy);
    },
    onPanResponderRelease: letGo,
    // Taken away by the system: that is no letting go, so nothing is refreshed.
    onPanResponderTerminate: () => {
      if (state !== 'pullrelease') close();
    },
    onPanResponderTerminationRequest: () => false,
  });

  return {
    panHandlers: responder.panHandlers,
    setCallbacks: (next) => {
      callbacks = next;
    },
    setScrollTop: (next) => {
      scrollTop = next;
    },
    attach: () => {
      if (!hasStarted) startRefresh();
      else if (state === 'pullrelease' && closeTimer === null) armCloseTimer();
    },
    detach: () => {
      clearCloseTimer();
      offset.stopAnimation();
    },
    takePull: () => {
      const wasPulled = hasPulled;
      hasPulled = false;
      return wasPulled;
    },
    forgetPull: () => {
      hasPulled = false;
    },
  };
}
