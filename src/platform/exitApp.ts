/** Closing the app: the activity finishes and the tablet shows its home screen. */
import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}

/** Only the web build has to take its page down itself; on the tablet the process ends. */
export function useHasExited(): boolean {
  return false;
}
