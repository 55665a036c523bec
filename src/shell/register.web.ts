import { AppRegistry } from 'react-native';

import App from './App';

export const APP_NAME = 'corvane';

/** On the web nothing starts the app by name: register it and run it into the page's root. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
