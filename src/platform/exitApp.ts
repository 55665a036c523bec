/**
 * Closing the app, through the app's own native module "CorvaneApp" (modules/corvane-native): the
 * activity finishes and its task is removed, so the next launch starts at the splash. React
 * Native's own `BackHandler.exitApp()` ends in the activity's default back handling, which on
 * Android 12 and later only moves a root activity to the back, its screens still alive.
 */
import { BackHandler, NativeModules } from 'react-native';

/** What the native module offers, as it declares it. */
export type CorvaneAppModule = { exitApp(): void };

export function exitApp(): void {
  const module = (NativeModules as { CorvaneApp?: CorvaneAppModule }).CorvaneApp;
  // A build without the app's package (none is made, but a development shell could be) still
  // leaves the app the way React Native knows.
  if (module) module.exitApp();
  else BackHandler.exitApp();
}

/** Only the web build has to take its page down itself; on the tablet the activity goes. */
export function useHasExited(): boolean {
  return false;
}
