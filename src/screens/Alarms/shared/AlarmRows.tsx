/** The rows of the page shown, in the header's column widths; rows do not react to taps. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlarmRow } from '@/api/alarms';
import { colors } from '@/components/theme';

import { columnStyle, layout } from './alarmLayout';
import { alarmRowCells, type AlarmList } from './alarmTexts';

const ALARM_TYPE_COLUMN = 4;

export const AlarmRows = memo(function AlarmRows(props: {
  rows: readonly AlarmRow[];
  list: AlarmList;
}) {
  return (
    <View>
      {props.rows.map((row, i) => (
        // A page's rows are replaced as a whole; their place on the page is their identity.
        <AlarmRowView key={i} row={row} list={props.list} />
      ))}
    </View>
  );
});

const AlarmRowView = memo(function AlarmRowView(props: { row: AlarmRow; list: AlarmList }) {
  return (
    <View style={styles.row}>
      {alarmRowCells(props.row, props.list).map((cell, i) => (
        <Text
          key={i}
          numberOfLines={2}
          style={[styles.cell, columnStyle(i), i === ALARM_TYPE_COLUMN && styles.alarmType]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: layout.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(60, 200, 216, 0.35)',
  },
  cell: { color: colors.text, fontSize: layout.rowFont, textAlign: 'center', paddingHorizontal: 4 },
  alarmType: { color: colors.alarmText },
});
