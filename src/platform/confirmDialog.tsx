/** The system confirmation dialog: title, text and buttons; only its buttons close it. */
import { Alert } from 'react-native';

export type ConfirmButton = { text: string; onPress?: () => void };

export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Android draws the dialog itself; nothing to mount. */
export function ConfirmHost(): null {
  return null;
}
