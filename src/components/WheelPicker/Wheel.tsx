/**
 * One wheel: a column of entries that scrolls and snaps so that one entry stands in the middle
 * band. An entry can be chosen by scrolling, by a tap on it, by the accessibility actions
 * (TalkBack's swipe up and down) and, in the browser, by the keys of a focused wheel.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { keyboardProps } from './keyboardProps';
import { entryIndexAt, indexAfterKey } from './wheelMath';

/** Entries shown at once: the chosen one in the middle, two above and two below. */
export const VISIBLE_ROWS = 5;
const PADDING_ROWS = (VISIBLE_ROWS - 1) / 2;
/** A scroll that rests this long has ended; the web reports no end of momentum. */
const SETTLE_MS = 120;

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export type WheelProps = {
  /** This wheel's position among the picker's wheels, handed back with every change. */
  column: number;
  entries: readonly string[];
  index: number;
  onChange: (column: number, index: number) => void;
  itemHeight: number;
  flex: number;
  accessibilityLabel: string;
  fontSize: number;
};

export const Wheel = memo(function Wheel(props: WheelProps) {
  const { column, entries, index, onChange, itemHeight } = props;
  const count = entries.length;
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef(index * itemHeight);
  // Timers and scroll events read the entry chosen now, not the one of the render they began in.
  const indexRef = useRef(index);
  indexRef.current = index;
  const isDragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scrollToIndex = useCallback(
    (target: number, animated: boolean) => {
      offsetRef.current = target * itemHeight;
      scrollRef.current?.scrollTo({ y: target * itemHeight, animated });
    },
    [itemHeight],
  );

  // Whatever chose the entry (a tap, a key, an action, the end of a scroll), the wheel comes to
  // rest with that entry in the middle band.
  useEffect(() => {
    if (Math.abs(offsetRef.current - index * itemHeight) >= 1) scrollToIndex(index, true);
  }, [index, itemHeight, scrollToIndex]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const choose = useCallback(
    (target: number) => {
      if (target !== indexRef.current) onChange(column, target);
    },
    [column, onChange],
  );

  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    const target = entryIndexAt(offsetRef.current, itemHeight, count);
    if (Math.abs(offsetRef.current - target * itemHeight) >= 1) scrollToIndex(target, true);
    choose(target);
  }, [choose, count, itemHeight, scrollToIndex]);

  const settleLater = useCallback(() => {
    clearTimeout(settleTimer.current);
    if (!isDragging.current) settleTimer.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetRef.current = event.nativeEvent.contentOffset.y;
      settleLater();
    },
    [settleLater],
  );

  const onScrollBeginDrag = useCallback(() => {
    isDragging.current = true;
    clearTimeout(settleTimer.current);
  }, []);

  const onScrollEndDrag = useCallback(() => {
    isDragging.current = false;
    settleLater();
  }, [settleLater]);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const key = event.nativeEvent.actionName === 'increment' ? 'ArrowDown' : 'ArrowUp';
      const target = indexAfterKey(key, indexRef.current, count);
      if (target !== null) choose(target);
    },
    [choose, count],
  );

  const onKey = useCallback(
    (key: string) => {
      const target = indexAfterKey(key, indexRef.current, count);
      if (target === null) return false;
      choose(target);
      return true;
    },
    [choose, count],
  );

  const height = itemHeight * VISIBLE_ROWS;
  return (
    <View
      accessible
      role="slider"
      aria-label={props.accessibilityLabel}
      aria-valuetext={entries[index]}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={entries.length - 1}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      {...keyboardProps(onKey)}
      style={[styles.wheel, { flex: props.flex, height }]}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: itemHeight * PADDING_ROWS, height: itemHeight }]}
      />
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={settle}
        contentOffset={{ x: 0, y: index * itemHeight }}
        onLayout={() => scrollToIndex(index, false)}
        contentContainerStyle={{ paddingVertical: itemHeight * PADDING_ROWS }}
      >
        {entries.map((entry, i) => (
          <WheelEntry
            key={entry}
            entry={entry}
            index={i}
            isChosen={i === index}
            height={itemHeight}
            fontSize={props.fontSize}
            onPress={choose}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const WheelEntry = memo(function WheelEntry(props: {
  entry: string;
  index: number;
  isChosen: boolean;
  height: number;
  fontSize: number;
  onPress: (index: number) => void;
}) {
  const { index, onPress } = props;
  return (
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      onPress={() => onPress(index)}
      style={[styles.entry, { height: props.height }]}
    >
      <Text
        style={[styles.entryText, { fontSize: props.fontSize }, props.isChosen && styles.chosen]}
      >
        {props.entry}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#3cc8d8',
    backgroundColor: 'rgba(60, 200, 216, 0.12)',
  },
  entry: { alignItems: 'center', justifyContent: 'center' },
  // Dimmer than the chosen entry, yet 5:1 on the sheet.
  entryText: { color: 'rgba(255, 255, 255, 0.5)' },
  chosen: { color: '#fff', fontWeight: 'bold' },
});
