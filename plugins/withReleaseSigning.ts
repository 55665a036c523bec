/**
 * The release build is signed with the installation's own key, never with the debug key that the
 * generated project uses for both build types. Every later update of the app on a tablet must be
 * signed with the same key, and the debug key is the same in every copy of React Native.
 *
 * The key comes from the git-ignored `corvane.signing.properties` beside the project, or from
 * the environment variables of the same meaning (they win). A release task without all four
 * values fails at once, naming what is missing; debug builds are not touched. An EAS build signs
 * with its own credentials (`credentials.json`), so the check stands aside there.
 */
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The settings of the release key, each with the environment variable that may give it. */
export const RELEASE_SIGNING_SETTINGS = [
  { property: 'storeFile', variable: 'CORVANE_RELEASE_STORE_FILE' },
  { property: 'storePassword', variable: 'CORVANE_RELEASE_STORE_PASSWORD' },
  { property: 'keyAlias', variable: 'CORVANE_RELEASE_KEY_ALIAS' },
  { property: 'keyPassword', variable: 'CORVANE_RELEASE_KEY_PASSWORD' },
] as const;

export const SIGNING_PROPERTIES_FILE = 'corvane.signing.properties';

const READ_SIGNING = `// The installation's release key (README, "Building for Android"); never the debug key.
def corvaneReleaseSigning = {
    def settings = new Properties()
    def settingsFile = rootProject.file('../${SIGNING_PROPERTIES_FILE}')
    if (settingsFile.exists()) settingsFile.withInputStream { settings.load(it) }
    def names = [${RELEASE_SIGNING_SETTINGS.map((s) => `${s.property}: '${s.variable}'`).join(', ')}]
    def values = names.collectEntries { property, variable ->
        [(property): System.getenv(variable) ?: settings.getProperty(property)]
    }
    // A relative key file is taken from the project's folder, where the settings file is.
    if (values.storeFile && !new File(values.storeFile).isAbsolute()) {
        values.storeFile = rootProject.file('../' + values.storeFile).path
    }
    def missing = names.findAll { property, variable -> !values[property] }
        .collect { property, variable -> "$property ($variable)" }
    return [values: values, missing: missing]
}()

gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name =~ /Release/ }
    def isEasBuild = System.getenv('EAS_BUILD') == 'true'
    if (!releaseTasks.isEmpty() && !isEasBuild && !corvaneReleaseSigning.missing.isEmpty()) {
        throw new GradleException(
            "A release build needs the installation's signing key: set " +
            corvaneReleaseSigning.missing.join(', ') +
            " in ${SIGNING_PROPERTIES_FILE} beside the project or in the environment.")
    }
}

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (corvaneReleaseSigning.missing.isEmpty()) {
                storeFile file(corvaneReleaseSigning.values.storeFile)
                storePassword corvaneReleaseSigning.values.storePassword
                keyAlias corvaneReleaseSigning.values.keyAlias
                keyPassword corvaneReleaseSigning.values.keyPassword
            }
        }
`;

/** Where `name { … }` that opens at `start` closes, counting braces. */
function blockEnd(source: string, start: number): number {
  let depth = 0;
  for (let i = source.indexOf('{', start); i >= 0 && i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

/**
 * The app's build.gradle with a release signing config read from the installation's settings,
 * used by the release build type in place of the debug one.
 */
export function withInstallerSigning(buildGradle: string): string {
  if (buildGradle.includes('corvaneReleaseSigning')) return buildGradle;
  const android = buildGradle.search(/^android\s*\{/m);
  const signingConfigs = buildGradle.search(/^\s*signingConfigs\s*\{/m);
  const release = buildGradle.search(/^\s*buildTypes\s*\{[\s\S]*?^\s*release\s*\{/m);
  if (android < 0 || signingConfigs < 0 || release < 0) {
    throw new Error(
      'app/build.gradle has no android { signingConfigs, buildTypes.release } to sign',
    );
  }
  const releaseStart = buildGradle.indexOf('release', buildGradle.indexOf('buildTypes', release));
  const releaseEnd = blockEnd(buildGradle, releaseStart);
  const releaseBlock = buildGradle.slice(releaseStart, releaseEnd);
  if (!/signingConfig\s+signingConfigs\.debug/.test(releaseBlock)) {
    throw new Error('the release build type of app/build.gradle no longer names the debug key');
  }
  const signedRelease = releaseBlock.replace(
    /signingConfig\s+signingConfigs\.debug/,
    'signingConfig signingConfigs.release',
  );
  // The release config goes in as the last member of signingConfigs, on a line of its own.
  const configsClose = buildGradle.lastIndexOf('\n', blockEnd(buildGradle, signingConfigs)) + 1;
  return (
    buildGradle.slice(0, android) +
    READ_SIGNING +
    buildGradle.slice(android, configsClose) +
    RELEASE_SIGNING_CONFIG +
    buildGradle.slice(configsClose, releaseStart) +
    signedRelease +
    buildGradle.slice(releaseEnd)
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is expected in Groovy, as Expo generates it');
    }
    gradle.modResults.contents = withInstallerSigning(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
