/** The system confirmation dialog: title, text and buttons; only its buttons close it. */
import { Alert } from 'react-native';

import type { ConfirmButton } from './confirmDialog.types';

export type { ConfirmButton };

export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Android draws the dialog itself; nothing to mount. */
export function ConfirmHost(): null {
  return null;
}
