import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies } from './theme';

/**
 * An icon of the icon font: a glyph at a private-use code point, drawn as text. Assistive
 * technology would read the glyph out as an unknown character, so it is hidden from it, unless
 * the icon carries meaning of its own (a state mark): then it is an image with that `label`.
 */
export function IconGlyph(props: {
  glyph: string;
  size: number;
  color?: string;
  label?: string;
  style?: StyleProp<TextStyle>;
}) {
  const style = [
    styles.glyph,
    { fontSize: props.size, lineHeight: props.size * 1.15, color: props.color ?? '#fff' },
    props.style,
  ];
  if (props.label !== undefined) {
    return (
      <Text role="img" accessibilityLabel={props.label} style={style}>
        {props.glyph}
      </Text>
    );
  }
  return (
    <Text
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={style}
    >
      {props.glyph}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontFamily: fontFamilies.icon, textAlign: 'center' } });
