import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { formatDate } from '@/utils/FormatUtil';
import { scaled } from '@/utils/scale';

import { widestDigitWidth } from './digitFace';
import { colors, fontFamilies } from './theme';
import { useClockText } from './useClock';

const CLOCK_FONT_SIZE = scaled(22);

/**
 * The characters of the time: all that a tick renders, so that the text view around them, its
 * props and its style stay as they were and only the characters are written.
 */
function ClockCharacters({ pattern }: { pattern: string }) {
  return useClockText(pattern);
}

/**
 * One text of the top bar's clock (the time, the date): the one thing its tick redraws. Its
 * characters are all digit signs, so it is drawn in the digit face whole. The face's "1" is
 * narrower than the other digits, so the text is set from the left in a box as wide as its
 * widest reading: a tick moves no character that it does not change, and nothing beside it.
 */
export function ClockText({ pattern, style }: { pattern: string; style?: StyleProp<TextStyle> }) {
  // A unit more than the sum of the advances, which the renderer may round up glyph by glyph.
  const width = useMemo(
    () => Math.ceil(widestDigitWidth(formatDate(pattern, new Date(0)), CLOCK_FONT_SIZE) + 1),
    [pattern],
  );
  return (
    <Text style={[styles.clock, { minWidth: width }, style]}>
      <ClockCharacters pattern={pattern} />
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: {
    color: colors.text,
    fontFamily: fontFamilies.digits,
    fontSize: CLOCK_FONT_SIZE,
    textAlign: 'left',
  },
});
