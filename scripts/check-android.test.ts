/*
 * Tests the rules that judge a generated Android project, using short Gradle, manifest and
 * properties texts instead of running prebuild. The signing tests join two sides: the config
 * plugin rewrites a template build file, and the check must reject the template and accept the
 * rewritten text. Changing the text the plugin writes therefore means changing the patterns of the
 * check with it. The later groups feed the debuggable, permission and landscape rules directly,
 * with a passing input next to inputs that each must fail.
 */
import { withInstallerSigning } from '../plugins/withReleaseSigning';
import {
  asksOnlyForTheNetwork,
  isReleaseNotDebuggable,
  keepsLandscapeOnLargeScreens,
  manifestPermissions,
  signsReleaseWithInstallerKey,
} from './check-android';

/** The signing part of the app/build.gradle that `expo prebuild` writes. */
const TEMPLATE_BUILD_GRADLE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

dependencies {
}
`;

describe('the release build is signed with the installation key', () => {
  // Shared by the tests below as a plain string; replace returns a new string, so no test can
  // alter it for another.
  const signed = withInstallerSigning(TEMPLATE_BUILD_GRADLE);

  it('points the release build type at a release config, and leaves the debug build alone', () => {
    // The unmodified template has to fail first, otherwise the true on the next line would say
    // nothing about the plugin's work.
    expect(signsReleaseWithInstallerKey(TEMPLATE_BUILD_GRADLE)).toBe(false);
    expect(signsReleaseWithInstallerKey(signed)).toBe(true);
    // The debug build type must keep its own signing line, and the lines after this one check that
    // the debug keystore and the neighbouring minify setting survive the rewrite.
    expect(signed).toMatch(/debug \{\s+signingConfig signingConfigs\.debug\s+\}/);
    expect(signed).toContain("storeFile file('debug.keystore')");
    expect(signed).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    // Groovy runs the script from top to bottom, so the definition has to stand before the android
    // block whose release config reads it.
    expect(signed.indexOf('def corvaneReleaseSigning')).toBeLessThan(signed.indexOf('android {'));
  });

  it('reads each setting from its variable or the settings file, and fails a release without', () => {
    for (const variable of [
      'CORVANE_RELEASE_STORE_FILE',
      'CORVANE_RELEASE_STORE_PASSWORD',
      'CORVANE_RELEASE_KEY_ALIAS',
      'CORVANE_RELEASE_KEY_PASSWORD',
    ]) {
      expect(signed).toContain(`'${variable}'`);
    }
    // Gradle resolves this path from the root project's directory, so the settings file lies one
    // level above the Android project.
    expect(signed).toContain("rootProject.file('../corvane.signing.properties')");
    // The pattern spans lines and fixes the order: the task graph hook, then a mention of Release,
    // then the exception.
    expect(signed).toMatch(/whenReady[\s\S]*Release[\s\S]*throw new GradleException/);
  });

  it('is applied once, however often prebuild runs the plugin', () => {
    // Feeding the plugin its own output must return the identical text, so a second run adds no
    // second signing block.
    expect(withInstallerSigning(signed)).toBe(signed);
  });

  // Each row removes one anchor from the template. The second replaces the debug reference inside
  // the release block only, because the lazy match starts at `release {`; `$1` puts the text
  // before it back.
  it.each([
    ['no signingConfigs', TEMPLATE_BUILD_GRADLE.replace('signingConfigs {', 'configs {')],
    [
      'a release type that no longer names the debug key',
      TEMPLATE_BUILD_GRADLE.replace(/(release \{[\s\S]*?)signingConfigs\.debug/, '$1other'),
    ],
  ])('refuses a build file with %s, rather than leaving the debug key in place', (_name, file) => {
    expect(() => withInstallerSigning(file)).toThrow();
  });

  // Each row undoes one piece of a correctly signed file, so every condition is seen to matter:
  // the build type's reference, the keystore of the release config, and the exception for a
  // missing key.
  it.each([
    [
      'a release type back on the debug key',
      withInstallerSigning(TEMPLATE_BUILD_GRADLE).replace(
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
      ),
    ],
    [
      'a release config with the debug key in it',
      withInstallerSigning(TEMPLATE_BUILD_GRADLE).replace(
        'storeFile file(corvaneReleaseSigning.values.storeFile)',
        "storeFile file('debug.keystore')",
      ),
    ],
    [
      'no failure for a release without the key',
      withInstallerSigning(TEMPLATE_BUILD_GRADLE).replace('throw new GradleException', 'println'),
    ],
  ])('the check fails on %s', (_name, file) => {
    // The untouched signed file passes, so a replacement that no longer finds its text would
    // return true here and fail the row.
    expect(signsReleaseWithInstallerKey(file)).toBe(false);
  });
});

describe('the release build is not debuggable', () => {
  // The last row has no release block, and the check counts that as a failure: finding no
  // `debuggable true` in an empty text would otherwise pass.
  it.each([
    ['the template', TEMPLATE_BUILD_GRADLE, '<manifest/>', true],
    [
      'a release type made debuggable',
      TEMPLATE_BUILD_GRADLE.replace('minifyEnabled', 'debuggable true\n            minifyEnabled'),
      '<manifest/>',
      false,
    ],
    [
      'a debuggable manifest',
      TEMPLATE_BUILD_GRADLE,
      '<application android:debuggable="true">',
      false,
    ],
    ['no release build type to judge', 'android {}', '<manifest/>', false],
  ])('%s', (_name, gradle, manifest, isMet) => {
    expect(isReleaseNotDebuggable(gradle, manifest)).toBe(isMet);
  });
});

describe('the app asks for the network and nothing else', () => {
  const permission = (name: string, remove = false) =>
    `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;
  // Stands for a linked library that brings a permission of its own next to an allowed one.
  const storageLibrary = `<manifest>${permission('INTERNET')}${permission('WRITE_EXTERNAL_STORAGE')}</manifest>`;

  it('reads what a manifest asks for and what it removes', () => {
    // A tag marked for removal lands in the second list only and does not count as asked for.
    expect(manifestPermissions(permission('INTERNET') + permission('VIBRATE', true))).toEqual({
      asked: ['android.permission.INTERNET'],
      removed: ['android.permission.VIBRATE'],
    });
  });

  // A permission outside the allowed set passes only if the app's manifest removes it and does not
  // ask for it too. So the storage permission fails while just the library names it and passes
  // once the app adds the removal tag; a removal on its own leaves nothing asked for and passes.
  it.each([
    ['the network alone', permission('INTERNET'), [], true],
    ['the template overlay permission', permission('SYSTEM_ALERT_WINDOW'), [], false],
    ['the overlay permission blocked', permission('SYSTEM_ALERT_WINDOW', true), [], true],
    ["a library's storage permission", permission('INTERNET'), [storageLibrary], false],
    [
      "a library's storage permission blocked",
      permission('INTERNET') + permission('WRITE_EXTERNAL_STORAGE', true),
      [storageLibrary],
      true,
    ],
  ])('%s', (_name, manifest, libraries, isMet) => {
    expect(asksOnlyForTheNetwork(manifest, libraries)).toBe(isMet);
  });
});

describe('the landscape lock holds on Android 16 tablets', () => {
  // The check matches this tag literally, including attribute order and spacing, so the string has
  // to keep this exact form.
  const optOut =
    '<property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"/>';
  const manifest = (inside: string) => `<manifest><application>${inside}</application></manifest>`;

  // The opt-out counts only between the application tags, and the target must be from 1 to 36.
  // Without a targetSdkVersion line the number becomes NaN, which fails the `> 0` comparison, so
  // an unpinned target is refused like 37.
  it.each([
    ['the opt-out at target 36', manifest(optOut), 'android.targetSdkVersion=36', true],
    ['no opt-out', manifest(''), 'android.targetSdkVersion=36', false],
    ['the opt-out outside the application', `${optOut}${manifest('')}`, 'x=1', false],
    ['a target of 37, which drops it', manifest(optOut), 'android.targetSdkVersion=37', false],
    ['no pinned target', manifest(optOut), 'android.minSdkVersion=26', false],
  ])('%s', (_name, file, properties, isMet) => {
    expect(keepsLandscapeOnLargeScreens(file, properties)).toBe(isMet);
  });
});
