/**
 * The open filter panel, drawn over the list right below the header, its left edge under the
 * icon that opened it: the panel's own content, then "筛 选".
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaled } from '@/utils/scale';

import { layout } from './alarmLayout';
import { FilterButton } from './FilterButton';

export const FILTER_BUTTON = '筛 选';

export function FilterPanel(props: {
  left: number;
  accessibilityLabel: string;
  children?: ReactNode;
  onFilter: () => void;
}) {
  return (
    <View
      role="dialog"
      aria-label={props.accessibilityLabel}
      style={[styles.panel, { left: props.left }]}
    >
      {props.children}
      <View style={styles.footer}>
        <FilterButton label={FILTER_BUTTON} onPress={props.onFilter} isPrimary />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: layout.panelTop,
    width: layout.panelWidth,
    padding: scaled(12),
    gap: scaled(10),
    // Opaque: the rows under the panel must not show through its fields.
    backgroundColor: '#08182a',
    borderWidth: 1,
    borderColor: '#3cc8d8',
    borderRadius: scaled(4),
    zIndex: 10,
  },
  footer: { flexDirection: 'row' },
});
