/**
 * A multi-column wheel picker that rises over the lower part of the screen: a title between a
 * cancel and a confirm button, and one wheel a column. Turning the wheels changes nothing
 * outside; confirm hands over the entry of every wheel, cancel hands over nothing.
 *
 * The caller shows the picker by mounting it and hides it by unmounting it, so that every
 * opening starts from `initialSelection`.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaled } from '@/utils/scale';

import { Wheel } from './Wheel';
import { initialIndexes } from './wheelMath';

export type WheelPickerColumn = {
  /** Names the wheel for assistive technology (its entries are bare numbers). */
  accessibilityLabel: string;
  entries: readonly string[];
  /** Width relative to the other wheels. */
  flex: number;
};

export type WheelPickerProps = {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  columns: readonly WheelPickerColumn[];
  /** One entry a wheel, where the wheels stand when the picker opens. */
  initialSelection: readonly string[];
  /** The entry of every wheel, in column order. */
  onConfirm: (selection: string[]) => void;
  onCancel: () => void;
};

const ITEM_HEIGHT = scaled(44);

export function WheelPicker(props: WheelPickerProps) {
  const { columns, onConfirm } = props;
  const [indexes, setIndexes] = useState(() => initialIndexes(columns, props.initialSelection));

  const onChange = useCallback((column: number, index: number) => {
    setIndexes((current) => current.map((value, i) => (i === column ? index : value)));
  }, []);

  const confirm = useCallback(() => {
    onConfirm(columns.map((column, i) => column.entries[indexes[i] ?? 0] ?? ''));
  }, [columns, indexes, onConfirm]);

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <SheetButton label={props.cancelLabel} onPress={props.onCancel} />
        <Text role="heading" style={styles.title}>
          {props.title}
        </Text>
        <SheetButton label={props.confirmLabel} onPress={confirm} isPrimary />
      </View>
      <View style={styles.wheels}>
        {columns.map((column, i) => (
          <Wheel
            key={column.accessibilityLabel}
            column={i}
            entries={column.entries}
            index={indexes[i] ?? 0}
            onChange={onChange}
            itemHeight={ITEM_HEIGHT}
            flex={column.flex}
            accessibilityLabel={column.accessibilityLabel}
            fontSize={scaled(22)}
          />
        ))}
      </View>
    </View>
  );
}

function SheetButton(props: { label: string; onPress: () => void; isPrimary?: boolean }) {
  return (
    <Pressable
      role="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, props.isPrimary && styles.primaryText]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#0b1d2c',
    borderTopWidth: 1,
    borderColor: '#2d6c80',
    paddingBottom: scaled(12),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: scaled(56),
    paddingHorizontal: scaled(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#2d6c80',
  },
  title: { color: '#fff', fontSize: scaled(22) },
  button: {
    minWidth: scaled(88),
    minHeight: scaled(44),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scaled(4),
  },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  buttonText: { color: 'rgba(255, 255, 255, 0.8)', fontSize: scaled(20) },
  primaryText: { color: '#3cc8d8', fontWeight: 'bold' },
  wheels: { flexDirection: 'row', paddingHorizontal: scaled(40), paddingTop: scaled(8) },
});
