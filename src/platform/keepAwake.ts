/**
 * Keeps the tablet's screen on while the app shows: it is a wall-mounted monitor, and a screen
 * that goes dark hides the alarms. Android keeps the flag only while the app's window is in the
 * foreground, so nothing is held in the background.
 */
import { useKeepAwake } from 'expo-keep-awake';

export function useScreenKeptAwake(): void {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
