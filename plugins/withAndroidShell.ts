/**
 * What the Android shell needs and Expo has no setting for: the activity starts the root
 * component by its registered name, the status bar stays hidden, and the app's data stays out of
 * cloud backups and device-to-device transfers (`allowBackup` off covers Android 11 and older
 * only), the landscape lock holds on Android 16 tablets, and the release build is signed with the
 * installation's key (`withReleaseSigning`). Orientation, `allowBackup`, plain HTTP and the
 * blocked permissions are Expo's own settings in app.config.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ConfigPlugin,
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withMainActivity,
} from 'expo/config-plugins';

import withReleaseSigning from './withReleaseSigning';

export const MAIN_COMPONENT_NAME = 'corvane';

/** The file the manifest names for Android 12 and later, under res/xml. */
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Every storage domain an app has: its files, databases (the key-value store), preferences. */
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

export function dataExtractionRulesXml(): string {
  const excludes = STORAGE_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  const section = (tag: string) => [`  <${tag}>`, ...excludes, `  </${tag}>`];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- The user list and the server address never leave the tablet. -->',
    '<data-extraction-rules>',
    ...section('cloud-backup'),
    ...section('device-transfer'),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Where the member that starts at `start` ends: the line of its `= expression`, else its braces. */
function memberEnd(source: string, start: number): number {
  const body = source.indexOf(')', start);
  const afterSignature = source.slice(body + 1).search(/[={]/);
  if (body < 0 || afterSignature < 0) return -1;
  const opening = body + 1 + afterSignature;
  if (source[opening] === '=') {
    // The expression may start on the next line; it ends with the line it starts on.
    const expression = opening + 1 + source.slice(opening + 1).search(/\S/);
    const lineEnd = source.indexOf('\n', expression);
    return lineEnd < 0 ? source.length : lineEnd;
  }
  let depth = 0;
  for (let i = opening; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return i + 1;
  }
  return -1;
}

/**
 * The Kotlin main activity with `getMainComponentName` answering `name`. The whole member is
 * replaced, found by its name alone, so whatever the template's body looks like does not matter.
 */
export function withComponentName(activitySource: string, name: string): string {
  const start = activitySource.search(/override\s+fun\s+getMainComponentName\s*\(/);
  const end = start < 0 ? -1 : memberEnd(activitySource, start);
  if (end < 0) throw new Error('MainActivity has no getMainComponentName to set');
  const member = `override fun getMainComponentName(): String = ${JSON.stringify(name)}`;
  return activitySource.slice(0, start) + member + activitySource.slice(end);
}

const withMainComponentName: ConfigPlugin<string> = (config, name) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error('MainActivity is expected in Kotlin, as Expo generates it');
    }
    activity.modResults.contents = withComponentName(activity.modResults.contents, name);
    return activity;
  });

const withDataExtractionRules: ConfigPlugin = (config) => {
  const withFile = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFile, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    (application.$ as Record<string, string>)['android:dataExtractionRules'] =
      `@xml/${DATA_EXTRACTION_RULES}`;
    return manifest;
  });
};

/**
 * Android 16 ignores `screenOrientation` on displays 600 dp wide and more (every tablet) for apps
 * that target API 36, unless the app declares this property. The screens are laid out for a
 * landscape window only. Apps that target API 37 lose the opt-out (docs/device-check.md).
 */
export const RESTRICTED_RESIZABILITY_PROPERTY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

type ManifestProperty = { $: { 'android:name': string; 'android:value': string } };

const withLandscapeOnLargeScreens: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults) as {
      property?: ManifestProperty[];
    };
    const others = (application.property ?? []).filter(
      (property) => property.$['android:name'] !== RESTRICTED_RESIZABILITY_PROPERTY,
    );
    application.property = [
      ...others,
      { $: { 'android:name': RESTRICTED_RESIZABILITY_PROPERTY, 'android:value': 'true' } },
    ];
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
  withReleaseSigning(
    withLandscapeOnLargeScreens(
      withHiddenStatusBar(
        withDataExtractionRules(withMainComponentName(config, MAIN_COMPONENT_NAME)),
      ),
    ),
  );

export default withAndroidShell;
