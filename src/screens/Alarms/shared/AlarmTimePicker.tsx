/** The date-and-time picker of the alarm filters: six wheels, year to second. */
import {
  PICKER_CANCEL,
  PICKER_COLUMNS,
  PICKER_CONFIRM,
  PICKER_TITLE,
  type PickerSelection,
  type PickerWheel,
} from './alarmPicker';
import { WheelPicker, type WheelPickerColumn } from '@/components/WheelPicker';

const WHEEL_LABELS: Record<PickerWheel, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

const COLUMNS: readonly WheelPickerColumn[] = PICKER_COLUMNS.map((column) => ({
  accessibilityLabel: WHEEL_LABELS[column.wheel],
  entries: column.entries,
  flex: column.flex,
}));

const asSelection = (entries: string[]): PickerSelection => {
  const [year = '', month = '', day = '', hour = '', minute = '', second = ''] = entries;
  return [year, month, day, hour, minute, second];
};

export function AlarmTimePicker(props: {
  start: PickerSelection;
  onConfirm: (selection: PickerSelection) => void;
  onCancel: () => void;
}) {
  const { onConfirm } = props;
  return (
    <WheelPicker
      title={PICKER_TITLE}
      confirmLabel={PICKER_CONFIRM}
      cancelLabel={PICKER_CANCEL}
      columns={COLUMNS}
      initialSelection={props.start}
      onConfirm={(entries) => onConfirm(asSelection(entries))}
      onCancel={props.onCancel}
    />
  );
}
