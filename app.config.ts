import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo reads this file on its own and cannot follow imports of TypeScript modules, so the
// project's own TypeScript (plugins, provisioning) is loaded through tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: requireTs } = require('tsx/cjs/api') as {
  require: (id: string, fromFile: string) => unknown;
};
const plugin = requireTs(
  './plugins/withAndroidShell.ts',
  __filename,
) as typeof import('./plugins/withAndroidShell');
const provisioning = requireTs(
  './config/buildProvisioning.ts',
  __filename,
) as typeof import('./config/buildProvisioning');

export default ({ config }: ConfigContext): ExpoConfig =>
  plugin.default({
    ...config,
    name: 'Corvane',
    slug: 'corvane',
    version: '0.1.0',
    orientation: 'landscape',
    backgroundColor: '#07131f',
    platforms: ['android', 'web'],
    android: {
      package: 'com.corvane.monitor',
      versionCode: 1,
    },
    web: { bundler: 'metro', output: 'single', name: 'Corvane' },
    plugins: ['expo-font'],
    // The administrator's user name and salted hash, from the installation's settings
    // (docs/provisioning.md); never the password itself.
    extra: { admin: provisioning.provisionAdministrator(__dirname) },
  });
