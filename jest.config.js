// Three projects: the app as it runs on the tablet (React Native preset), the web build's
// platform files (jsdom, where XMLHttpRequest talks to real loopback sockets), and plain Node
// code (the simulator, scripts, benchmarks' and end-to-end harness helpers).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// The chart view's geometry packages (d3-*, and internmap that d3-array uses) are published as
// ES modules only, in .mjs files, which the presets' transforms do not name.
const rnTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|d3-.*|internmap|@noble/.*))',
];
const esModuleTransform = { '\\.mjs$': 'babel-jest' };

module.exports = {
  // A hang detector, not a speed check: some tests hash real passwords, which takes seconds on
  // a machine whose cores are all busy, and Jest's 5 s default then failed them at random.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper: alias,
      transform: esModuleTransform,
      transformIgnorePatterns: rnTransformIgnore,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-app.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: alias,
      transform: esModuleTransform,
      transformIgnorePatterns: rnTransformIgnore,
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-web.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // @noble/hashes is published as ES modules only (the password hash of the build's
      // provisioning reaches it).
      transformIgnorePatterns: ['node_modules/(?!@noble/)'],
      testMatch: [
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        // The soak's pure parts (its plan and its analysis); Playwright runs only *.spec.ts.
        '<rootDir>/e2e/**/*.test.ts',
      ],
    },
  ],
};
