/**
 * The time panel: the start field, "至", the end field and "清 空". A field shows its bound
 * (nothing when emptied) and opens the date-and-time picker for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimeBound } from '@/api/alarms';
import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

import { FilterButton } from './FilterButton';

export const CLEAR_BUTTON = '清 空';

export function TimePanel(props: {
  startTime: string;
  endTime: string;
  onOpenPicker: (bound: TimeBound) => void;
  onClear: () => void;
}) {
  return (
    <>
      <TimeField
        label="开始时间"
        text={props.startTime}
        onPress={() => props.onOpenPicker('min')}
      />
      <Text style={styles.to}>至</Text>
      <TimeField label="结束时间" text={props.endTime} onPress={() => props.onOpenPicker('max')} />
      <View style={styles.row}>
        <FilterButton label={CLEAR_BUTTON} onPress={props.onClear} />
      </View>
    </>
  );
}

function TimeField(props: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      // The name holds the time it shows, so that the words on screen also say the control.
      accessibilityLabel={`${props.label} ${props.text}`.trim()}
      onPress={props.onPress}
      style={styles.field}
    >
      <Text style={styles.fieldText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: scaled(44),
    justifyContent: 'center',
    paddingHorizontal: scaled(10),
    borderWidth: 1,
    borderColor: '#2d6c80',
    borderRadius: scaled(4),
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  fieldText: { color: colors.text, fontSize: scaled(18) },
  to: { color: colors.text, fontSize: scaled(18), textAlign: 'center' },
  row: { flexDirection: 'row' },
});
