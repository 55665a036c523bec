import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies } from './theme';

/** An icon of the icon font: a glyph at a private-use code point, drawn as text. */
export function IconGlyph(props: {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      style={[
        styles.glyph,
        { fontSize: props.size, lineHeight: props.size * 1.15, color: props.color ?? '#fff' },
        props.style,
      ]}
    >
      {props.glyph}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontFamily: fontFamilies.icon, textAlign: 'center' } });
