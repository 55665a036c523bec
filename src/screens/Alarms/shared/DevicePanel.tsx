/**
 * The device panel: a picker of device kinds with its prompt. It shows the held kind ("全部"
 * while none is chosen); choosing sets the kind at once, and nothing is sent until "筛 选".
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { deviceKindOf } from '@/api/alarms';
import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';
import { DEVICE_PICKER_PROMPT, type DeviceKindItem } from './alarmTexts';

export function DevicePanel(props: {
  items: readonly DeviceKindItem[];
  language: string;
  onChange: (language: string) => void;
}) {
  return (
    <Picker
      mode="dialog"
      prompt={DEVICE_PICKER_PROMPT}
      accessibilityLabel={DEVICE_PICKER_PROMPT}
      selectedValue={deviceKindOf(props.language)}
      onValueChange={(value) => props.onChange(String(value))}
      dropdownIconColor={colors.text}
      style={styles.picker}
    >
      {props.items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    minHeight: scaled(44),
    color: colors.text,
    backgroundColor: '#0b1d2c',
    borderColor: '#2d6c80',
    borderWidth: 1,
    fontSize: scaled(18),
  },
});
