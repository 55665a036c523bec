export { WheelPicker, type WheelPickerColumn, type WheelPickerProps } from './WheelPicker';
