/**
 * The app's one navigation primitive on the real navigator: opening a route on the stack returns
 * to it, closing what is above; any other route is created on top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigator, navigationRef } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Splash has to stay first: the stack names no initial route, so it starts on the first screen
 * registered, and the expected stacks below all begin there.
 */
const ROUTES: RouteName[] = ['Splash', 'Login', 'Home', 'Category', 'Log'];

/**
 * Attaching `navigationRef` to a real container is what makes it ready. Without that
 * `appNavigator.open` returns before it dispatches, and no route would change.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

afterEach(() => jest.restoreAllMocks());

it('returns to a route on the stack and creates any other on top, without a deprecation warning', () => {
  // Set before the render, so a warning given while the navigator mounts counts as well as one
  // from a later `open`.
  const warn = jest.spyOn(console, 'warn');
  renderStack();
  act(() => appNavigator.open('Home', { showHost: 'h:1' }));
  act(() => appNavigator.open('Log', { showHost: 'h:1' }));
  expect(stackRoutes()).toEqual(['Splash', 'Home', 'Log']);
  // Splash is at the bottom of the stack, so returning to it closes Home and Log in one step. This
  // relies on the `pop` option that `appNavigator` passes.
  act(() => appNavigator.open('Splash'));
  expect(stackRoutes()).toEqual(['Splash']);
  // Category is not on the stack, so it is created above Splash with its own params, not those of
  // the screens just closed.
  act(() => appNavigator.open('Category', { showHost: 'h:2' }));
  expect(stackRoutes()).toEqual(['Splash', 'Category']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ showHost: 'h:2' });
  expect(warn).not.toHaveBeenCalled();
});
