import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { scaled } from '@/utils/scale';

import { colors, fontFamilies } from './theme';
import { useClockText } from './useClock';

/** One text of the top bar's clock (the time, the date): the one thing its tick redraws. */
export function ClockText({ pattern, style }: { pattern: string; style?: StyleProp<TextStyle> }) {
  const text = useClockText(pattern);
  return <Text style={[styles.clock, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  clock: { color: colors.text, fontFamily: fontFamilies.digits, fontSize: scaled(22) },
});
