/**
 * The Android shell of the app: the activity starts the root component by its registered name,
 * stays in landscape, keeps the status bar hidden, and may speak plain HTTP (the monitoring
 * server has no TLS and its address is typed by the user, so it cannot be a fixed host list).
 */
import {
  type ConfigPlugin,
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withMainActivity,
} from 'expo/config-plugins';

export const MAIN_COMPONENT_NAME = 'corvane';

const withMainComponentName: ConfigPlugin<string> = (config, name) =>
  withMainActivity(config, (activity) => {
    const pattern = /(getMainComponentName\(\)\s*(?::\s*String)?\s*(?:=|\{\s*return)\s*)"[^"]*"/;
    if (!pattern.test(activity.modResults.contents)) {
      throw new Error('MainActivity has no getMainComponentName to set');
    }
    activity.modResults.contents = activity.modResults.contents.replace(pattern, `$1"${name}"`);
    return activity;
  });

const withCleartextAndBackup: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    // The user list must not leave the tablet in a cloud or adb backup.
    application.$['android:allowBackup'] = 'false';
    return manifest;
  });

const withHiddenStatusBar: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowFullscreen',
      value: 'true',
    });
    return styles;
  });

const withAndroidShell: ConfigPlugin = (config) =>
  withHiddenStatusBar(withCleartextAndBackup(withMainComponentName(config, MAIN_COMPONENT_NAME)));

export default withAndroidShell;
