/**
 * Moving between screens. The app uses one primitive of the stack navigator, "open route R":
 * when a screen of R is on the stack the navigator returns to it, closing every screen above;
 * otherwise it creates a new one on top.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { contactStore } from '@/transport/contactStore';

import type { RootStackParamList, RouteName, ScreenParams } from './routes';
import { signOut } from './signOut';

export type Navigator = { open: (route: RouteName, params?: ScreenParams) => void };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The screens after Login talk to the server of their `showHost`, the one signed in to: only
 * its replies tell whether contact holds. Login and the splash show nothing of it.
 */
export function followServerOf(route: RouteName, params: ScreenParams | undefined): void {
  if (route === 'Splash' || route === 'Login' || params?.showHost === undefined) return;
  contactStore.followServer(params.showHost);
}

export const appNavigator: Navigator = {
  open(route, params) {
    followServerOf(route, params);
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate(route, params, { pop: true, merge: true }));
  },
};

/**
 * Opens a fresh screen of `route` above the splash. Returning to the splash first closes every
 * other screen, the calling one included, so choosing the route already shown recreates it.
 * Going to Login (the top bar's logout icon) is logging out: it signs out first.
 */
export function showPage(
  navigator: Navigator,
  showHost: string,
  route: RouteName,
  parameter?: number,
): void {
  if (route === 'Login') signOut();
  navigator.open('Splash');
  navigator.open(route, parameter === undefined ? { showHost } : { showHost, parameter });
}
