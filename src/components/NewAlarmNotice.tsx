/**
 * "新报警 N" in the top bar while pieces of equipment are newly in alarm, blinking once a second
 * (steady where the system asks for reduced motion). Tapping it acknowledges them all; the bar
 * then opens the alarm log. Drawn only where the installer turned alarm attention on.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Pressable, StyleSheet, View } from 'react-native';

import { alarmAttention } from '@/attention/alarmAttention';
import { canAnimateNatively } from '@/platform/motion';
import { scaled } from '@/utils/scale';

import { topBarNotice } from './topBarNotice';

/** Shown half of each second, hidden the other half. */
const BLINK_HALF_MS = 500;

function newAlarmText(count: number): string {
  return `新报警 ${count}`;
}

/** Whether the system asks for reduced motion, followed as it changes. */
function useIsReduceMotion(): boolean {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (isCurrent) setIsReduced(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setIsReduced);
    return () => {
      isCurrent = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}

/** A step, not a fade: the text is either there to read or not. */
const step = (value: Animated.Value, toValue: number) =>
  Animated.sequence([
    Animated.delay(BLINK_HALF_MS),
    Animated.timing(value, { toValue, duration: 0, useNativeDriver: canAnimateNatively }),
  ]);

function useBlink(isBlinking: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    opacity.setValue(1);
    if (!isBlinking) return;
    const blink = Animated.loop(Animated.sequence([step(opacity, 0), step(opacity, 1)]));
    blink.start();
    return () => {
      blink.stop();
      opacity.setValue(1);
    };
  }, [isBlinking, opacity]);
  return opacity;
}

export function NewAlarmNotice({ onAcknowledge }: { onAcknowledge: () => void }) {
  const count = useSyncExternalStore(alarmAttention.subscribe, alarmAttention.count);
  const isReduceMotion = useIsReduceMotion();
  const opacity = useBlink(count > 0 && !isReduceMotion);
  const text = newAlarmText(count);
  // The live region stays while the bar does, so that a count appearing in it is announced.
  return (
    <View aria-live="assertive">
      {count > 0 && (
        <Pressable
          role="button"
          accessibilityLabel={text}
          onPress={onAcknowledge}
          style={styles.target}
        >
          <Animated.Text style={[styles.notice, { opacity }]}>{text}</Animated.Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the bar's icons, a target a finger finds; the notice's panel is the text's.
  target: { height: scaled(44), justifyContent: 'center' },
  notice: topBarNotice,
});
