/**
 * A navigator that behaves like the app's stack for the one primitive the app uses: opening a
 * route returns to its screen when one is on the stack (closing those above), else pushes one.
 */
import type { Navigator } from '@/navigation/navigation';
import type { RouteName, ScreenParams } from '@/navigation/routes';

export type FakeNavigator = Navigator & {
  stack: { route: RouteName; params?: ScreenParams }[];
  routes: () => RouteName[];
};

export function fakeNavigator(): FakeNavigator {
  const stack: FakeNavigator['stack'] = [{ route: 'Splash' }];
  return {
    stack,
    routes: () => stack.map((entry) => entry.route),
    open(route, params) {
      const index = stack.findIndex((entry) => entry.route === route);
      if (index >= 0) {
        stack.splice(index + 1);
        if (params) stack[index] = { route, params: { ...stack[index]!.params, ...params } };
      } else {
        stack.push(params ? { route, params } : { route });
      }
    },
  };
}

/** One press of the hardware back button, as the native side reports it. */
export function pressHardwareBack(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
  DeviceEventEmitter.emit('hardwareBackPress');
}
