/**
 * Moving between screens. The app uses one primitive of the stack navigator, "open route R":
 * when a screen of R is on the stack the navigator returns to it, closing every screen above;
 * otherwise it creates a new one on top.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import DeviceStorage from '@/utils/DeviceStorage';

import type { RootStackParamList, RouteName, ScreenParams } from './routes';

export type Navigator = { open: (route: RouteName, params?: ScreenParams) => void };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const appNavigator: Navigator = {
  open(route, params) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate({ name: route, params, pop: true, merge: true }));
  },
};

/**
 * Opens a fresh screen of `route` above the splash. Returning to the splash first closes every
 * other screen, the calling one included, so choosing the route already shown recreates it.
 * Logging out (route Login) forgets the identity and the dashboard's cached counts.
 */
export function showPage(
  navigator: Navigator,
  showHost: string,
  route: RouteName,
  parameter?: number,
): void {
  if (route === 'Login') {
    DeviceStorage.remove('uid');
    DeviceStorage.remove('homeEqtypeList');
    DeviceStorage.remove('homeEqstateList');
  }
  navigator.open('Splash');
  navigator.open(route, parameter === undefined ? { showHost } : { showHost, parameter });
}
