import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createPullController } from './pullController';
import { INDICATOR_HEIGHT, indicatorTextFor, type IndicatorState } from './pullState';
import { useNoPressAfterPull } from './useNoPressAfterPull';

export type DropDownRefreshProps = {
  /** Called on every draw, so the content always shows the screen's current state. */
  content: () => ReactNode;
  refresh: () => void;
  /** Told the pull distance (finger travel in screen units) at every move of a pull. */
  onPushing?: (pullDistance: number) => void;
};

/**
 * Shows the content under a pull indicator. It refreshes once by itself when first shown, and
 * again whenever the content, scrolled to its top, is pulled far enough and let go. A refresh
 * shows for two seconds, whether or not the screen's data has come by then.
 */
export function DropDownRefresh({ content, refresh, onPushing }: DropDownRefreshProps) {
  const [indicatorState, setIndicatorState] = useState<IndicatorState>('idle');
  const [offset] = useState(() => new Animated.Value(0));
  const [controller] = useState(() => createPullController(offset, setIndicatorState));
  const containerRef = useRef<View>(null);
  useNoPressAfterPull(containerRef, controller);

  // Declared before the effect that attaches, so the first refresh calls the current `refresh`.
  useEffect(() => {
    controller.setCallbacks({ refresh, onPushing });
  });

  useEffect(() => {
    controller.attach();
    return controller.detach;
  }, [controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.setScrollTop(event.nativeEvent.contentOffset.y);
  };

  const text = indicatorTextFor(indicatorState);
  return (
    <View
      ref={containerRef}
      style={styles.container}
      testID="drop-down-refresh"
      {...controller.panHandlers}
    >
      <Animated.View style={[styles.track, { transform: [{ translateY: offset }] }]}>
        <View style={styles.indicator}>
          {/* Named by the text beside it; while idle it is drawn out of sight and says nothing. */}
          <ActivityIndicator
            size="large"
            color="white"
            animating={indicatorState !== 'idle'}
            aria-label={text ?? undefined}
            aria-hidden={text === null}
          />
          {text === null ? null : <Text style={styles.indicatorText}>{text}</Text>}
        </View>
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.scrollContent}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {content()}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', height: '100%', overflow: 'hidden' },
  // One indicator row taller than the container and drawn up by it, so the row starts unseen.
  track: { flex: 1, marginTop: -INDICATOR_HEIGHT },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorText: { color: 'white', fontSize: 16, marginLeft: 10 },
  scroller: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
