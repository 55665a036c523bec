const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.tmp/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      // Nothing in this app logs: a stray console call could leak a password or a reply.
      'no-console': 'error',
      // `DeviceStorage.save(...)` and `fc.assert(...)` read better than bare named imports.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: [
      'simulator/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'jest/**',
      'config/**',
      '*.config.*',
    ],
    rules: { 'no-console': 'off' },
  },
]);
