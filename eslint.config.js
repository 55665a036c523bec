const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/ (docs/ARCHITECTURE.md): each folder and the folders of ours it may import,
// the table's last column; every other folder of the list is out of bounds for it. Arrows run
// one way: shell → screens → kit → navigation, and everything above to components, api,
// accounts, transport, utils, platform. src/domain and src/platform, which every layer may
// import, and src/images have zones of their own below.
const FOLDERS = [
  'shell',
  'screens',
  'kit',
  'navigation',
  'components',
  'attention',
  'api',
  'accounts',
  'transport',
  'utils',
  'images',
];
const MAY_IMPORT = {
  shell: FOLDERS,
  screens: FOLDERS.filter((folder) => folder !== 'shell'),
  kit: ['navigation', 'transport', 'utils', 'images'],
  navigation: ['transport', 'utils', 'images'],
  components: ['navigation', 'attention', 'api', 'transport', 'utils', 'images'],
  attention: ['utils', 'images'],
  api: ['transport', 'utils', 'images'],
  accounts: ['utils'],
  transport: ['utils'],
  utils: [],
};

// A family of screens shares what lives in its `shared` folder; no family imports another, and
// no screen of a family imports a sibling screen.
const FAMILIES = {
  Alarms: ['Log', 'History'],
  Settings: ['SettingLinkage', 'SettingControl', 'SettingVars', 'SettingUser'],
  Category: [],
  Details: [],
  Home: [],
  Login: [],
  Splash: [],
};

const layerZones = Object.entries(MAY_IMPORT).flatMap(([layer, allowed]) =>
  FOLDERS.filter((other) => other !== layer && !allowed.includes(other)).map((other) => ({
    target: `./src/${layer}`,
    from: `./src/${other}`,
    message: `src/${layer} may not import src/${other} (docs/ARCHITECTURE.md, Layers).`,
  })),
);

const familyZones = Object.entries(FAMILIES).flatMap(([family, members]) => [
  {
    target: `./src/screens/${family}`,
    from: './src/screens',
    except: [`./${family}`],
    message: `Screens of ${family} import no other family of screens: share through components.`,
  },
  ...members.map((screen) => ({
    target: `./src/screens/${family}/${screen}`,
    from: `./src/screens/${family}`,
    except: [`./${screen}`, './shared'],
    message: `${screen} shares with the other screens of ${family} only through ${family}/shared.`,
  })),
  ...(members.length > 0
    ? [
        {
          target: `./src/screens/${family}/shared`,
          from: `./src/screens/${family}`,
          except: ['./shared'],
          message: `${family}/shared serves the screens of ${family} and imports none of them.`,
        },
      ]
    : []),
]);

// A sound file imports nothing: the platform's chime takes its sound and still stands on no
// module of ours.
const platformZone = {
  target: './src/platform',
  from: './src',
  except: ['./platform', './images/sounds'],
  message: 'src/platform imports nothing of ours.',
};

// What the app's data is (a subsystem's counts, the signed-in identity), below the wire and the
// store alike, so that both can name it.
const domainZone = {
  target: './src/domain',
  from: './src',
  except: ['./domain'],
  message: 'src/domain imports nothing of ours.',
};

const imagesZone = {
  target: './src/images',
  from: './src',
  except: ['./images'],
  message: 'src/images imports nothing of ours.',
};

// Test helpers serve tests only.
const testHelpersZone = {
  target: './src',
  from: './src/test',
  message: 'src/test holds test helpers: only tests import them.',
};

const appZones = [...layerZones, ...familyZones, platformZone, domainZone, imagesZone];
// A test of a flow that runs through screens of two families (a user saved, then signed in)
// drives both models; tests keep to the layers all the same.
const testZones = [...layerZones, platformZone, domainZone, imagesZone];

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
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...appZones, testHelpersZone] }],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: testZones }] },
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
