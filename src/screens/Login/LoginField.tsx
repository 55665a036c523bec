/** One field of the login form: the field picture, an icon in its left cell, white text. */
import { memo } from 'react';
import { ImageBackground, StyleSheet, TextInput } from 'react-native';

import { IconGlyph } from '@/components/IconGlyph';
import { images } from '@/images';
import { scaled } from '@/utils/scale';

type Props = {
  glyph: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  isMasked?: boolean;
};

export const LoginField = memo(function LoginField({
  glyph,
  placeholder,
  value,
  onChangeText,
  isMasked = false,
}: Props) {
  return (
    <ImageBackground source={images.inputField} resizeMode="stretch" style={styles.field}>
      <IconGlyph glyph={glyph} size={scaled(26)} style={styles.icon} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel={placeholder}
        secureTextEntry={isMasked}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        underlineColorAndroid="transparent"
        style={styles.input}
      />
    </ImageBackground>
  );
});

const PLACEHOLDER = '#8c98a4';

// The picture is 400 by 50: a 50-unit cell for the icon, the text right of it inside the frame.
const styles = StyleSheet.create({
  field: {
    width: scaled(400),
    height: scaled(50),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: scaled(50) },
  input: {
    position: 'absolute',
    left: scaled(56),
    width: scaled(326),
    top: scaled(6),
    height: scaled(38),
    paddingVertical: 0,
    paddingHorizontal: scaled(4),
    color: '#fff',
    fontSize: scaled(20),
    // The field picture is its frame; the browser's focus ring would draw a second one.
    outlineWidth: 0,
  },
});
