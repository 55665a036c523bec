import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { digitRuns } from './digitFace';
import { fontFamilies } from './theme';

/**
 * A reading in the digit face: its digits, points, colons, dashes and slashes in seven
 * segments, every other character in the normal face, in one text, so that it reads (and is
 * read out) as one value. The runs are nested texts rather than left to the font's fallback:
 * the browser falls back from a custom face to its default serif face, not to the app's, while
 * the list of faces that would fix that there is no family name on Android.
 */
export function DigitText({
  text,
  style,
  numberOfLines,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {digitRuns(text).map((run, index) =>
        run.isDigitFace ? (
          <Text key={index} style={styles.digitFace}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ digitFace: { fontFamily: fontFamilies.digits } });
