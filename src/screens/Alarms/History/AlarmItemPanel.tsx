/** The alarm item panel: a labelled checkbox for each alarm item of the loaded records. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

/**
 * The ticks belong to the caller: the panel keeps no state and reads `checkedItems` afresh on each
 * render. An item's text is its React key, its label and its identity at once, so `items` must
 * hold no duplicates. An empty `items` draws nothing at all.
 */
export function AlarmItemPanel(props: {
  items: readonly string[];
  checkedItems: readonly string[];
  onToggle: (item: string) => void;
}) {
  return (
    <>
      {props.items.map((item) => (
        <AlarmItemCheckbox
          key={item}
          label={item}
          isChecked={props.checkedItems.includes(item)}
          onToggle={props.onToggle}
        />
      ))}
    </>
  );
}

function AlarmItemCheckbox(props: {
  label: string;
  isChecked: boolean;
  onToggle: (item: string) => void;
}) {
  // The label goes back through `onToggle` unchanged, because the owner finds the item by that
  // exact text; a label altered for display would no longer match an entry in `checkedItems`.
  const { label, onToggle } = props;
  return (
    <Pressable
      role="checkbox"
      aria-checked={props.isChecked}
      onPress={() => onToggle(label)}
      style={styles.row}
    >
      <View style={[styles.box, props.isChecked && styles.boxChecked]}>
        {props.isChecked && <Text style={styles.tick}>✓</Text>}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Evaluated once when the module loads, so the scaled sizes stay fixed from then on.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaled(44), gap: scaled(10) },
  box: {
    width: scaled(24),
    height: scaled(24),
    borderWidth: 2,
    borderColor: '#3cc8d8',
    borderRadius: scaled(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: '#3cc8d8' },
  tick: { color: '#08182a', fontSize: scaled(16), fontWeight: 'bold' },
  label: { color: colors.text, fontSize: scaled(18) },
});
