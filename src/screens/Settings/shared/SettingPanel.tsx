/**
 * Pieces the device settings tabs share: the white panel under the tab strip, and a text input
 * drawn on a frame.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/components/theme';
import { scaled, windowHeight } from '@/utils/scale';

/** The panel is as high as the window less 150 plain units, whatever the scale. */
const PANEL_HEIGHT = windowHeight - 150;

export const panelText = { color: '#000', fontSize: scaled(20) } as const;

export function SettingPanel(props: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.panel, props.style]}>{props.children}</View>;
}

export type FramedInputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'onSubmitEditing'
  | 'accessibilityLabel'
> & { width: number };

export function FramedInput({ width, ...input }: FramedInputProps) {
  return (
    <View style={[styles.frame, { width }]}>
      <TextInput
        {...input}
        placeholderTextColor={colors.placeholderOnLight}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    marginHorizontal: scaled(25),
    marginTop: scaled(25),
    backgroundColor: '#fff',
    borderRadius: scaled(4),
  },
  frame: {
    height: scaled(44),
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#8fb3c4',
    borderRadius: scaled(4),
    backgroundColor: '#f4f8fa',
    marginHorizontal: scaled(8),
  },
  input: { ...panelText, height: '100%', paddingHorizontal: scaled(10), paddingVertical: 0 },
});
