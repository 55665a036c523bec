/**
 * The web build's `Picker.Item` of @react-native-picker/picker, put in place of the library's own
 * by metro.config.js. The library's item reaches react-native-web through a namespace import,
 * which brings the whole of react-native-web's index into the bundle; this one imports the one
 * function it needs. It draws what the library's draws: an <option> with the label as its text.
 */
import type { ColorValue } from 'react-native';
import { unstable_createElement } from 'react-native-web';

type PickerItemProps = {
  color?: ColorValue;
  label: string;
  testID?: string;
  enabled?: boolean;
  value?: number | string;
};

export default function PickerItem({
  color,
  label,
  testID,
  value,
  enabled = true,
}: PickerItemProps) {
  return unstable_createElement('option', {
    disabled: enabled === false ? true : undefined,
    style: { color },
    testID,
    value,
    label,
    children: label,
  });
}
