import { AppRegistry } from 'react-native';

import App from './App';

/** The native shell looks the root component up by this name. */
export const APP_NAME = 'corvane';

export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
