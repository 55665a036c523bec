/** Short messages at the bottom of the screen, or centred; Android's own toasts. */
import { ToastAndroid } from 'react-native';

export type ToastOptions = { isCentered?: boolean; durationMs?: number };

export function showToast(message: string, options: ToastOptions = {}): void {
  // Android offers two durations only: SHORT is about 2 s, LONG about 3.5 s.
  const duration = (options.durationMs ?? 2000) > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT;
  if (options.isCentered) ToastAndroid.showWithGravity(message, duration, ToastAndroid.CENTER);
  else ToastAndroid.show(message, duration);
}

/** The tablet draws toasts itself; nothing to mount. */
export function ToastHost(): null {
  return null;
}
