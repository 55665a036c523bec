import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { scaled } from '@/utils/scale';

import { colors, fontFamilies } from './theme';
import { useClockText } from './useClock';

/**
 * The characters of the time: all that a tick renders, so that the text view around them, its
 * props and its style stay as they were and only the characters are written.
 */
function ClockCharacters({ pattern }: { pattern: string }) {
  return useClockText(pattern);
}

/** One text of the top bar's clock (the time, the date): the one thing its tick redraws. */
export function ClockText({ pattern, style }: { pattern: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.clock, style]}>
      <ClockCharacters pattern={pattern} />
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { color: colors.text, fontFamily: fontFamilies.digits, fontSize: scaled(22) },
});
