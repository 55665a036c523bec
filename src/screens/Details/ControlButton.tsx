import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ControlButtonProps = {
  /** What the button does, for buttons that show only a glyph. */
  accessibilityLabel?: string;
  isDisabled?: boolean;
  /** Named apart from `onPress` so that nothing mistakes the wrapper for the button itself. */
  action: () => void;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A disabled button still takes the touch: it is a button, not a tap on the content. */
const takeTouch = () => true;

/**
 * A button of a control panel. A tap on the content outside any button closes every panel, so
 * a button that is disabled must still swallow its touch rather than let it through to the
 * content behind: the wrapper takes the touch when the disabled button will not, and the
 * content fills the whole button so that no tap falls through its edges.
 */
export function ControlButton(props: ControlButtonProps) {
  const { isDisabled = false } = props;
  return (
    <View style={props.style} onStartShouldSetResponder={takeTouch}>
      <Pressable
        role="button"
        accessibilityLabel={props.accessibilityLabel}
        disabled={isDisabled}
        onPress={props.action}
        style={styles.fill}
      >
        {({ pressed }) => (
          <View
            style={[styles.content, pressed && props.pressedStyle, isDisabled && styles.disabled]}
          >
            {props.children}
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
});
