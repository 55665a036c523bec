import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

/** A text button of the filter panel ("筛 选", "清 空"). */
export function FilterButton(props: { label: string; onPress: () => void; isPrimary?: boolean }) {
  return (
    <Pressable
      role="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.isPrimary && styles.primary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: scaled(44),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#2d6c80',
    borderRadius: scaled(4),
  },
  primary: { backgroundColor: '#0f4858', borderColor: '#3cc8d8' },
  pressed: { opacity: 0.7 },
  text: { color: colors.text, fontSize: scaled(18) },
});
