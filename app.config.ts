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
    icon: './assets/icon.png',
    android: {
      package: 'com.corvane.monitor',
      versionCode: 1,
      // The user list must not leave the tablet in a cloud or adb backup.
      allowBackup: false,
      // The app needs the network and nothing else: the template's and the libraries' other
      // permissions (overlay, storage, vibration) are taken out of the merged manifest.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        // expo-audio's manifest asks for this to change the audio routing (earpiece, speaker),
        // which the chime never does: it only plays a sound on the media stream.
        'android.permission.MODIFY_AUDIO_SETTINGS',
        // What expo-audio's plugin adds for recording and background playback, both turned off
        // below; blocked as well, so that neither those options nor a media library's manifest
        // can bring them in: the chime records nothing and plays only while the app shows.
        'android.permission.RECORD_AUDIO',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.FOREGROUND_SERVICE_MICROPHONE',
        'android.permission.POST_NOTIFICATIONS',
      ],
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#07131f' },
    },
    web: { bundler: 'metro', output: 'single', name: 'Corvane' },
    plugins: [
      'expo-font',
      [
        'expo-build-properties',
        {
          android: {
            // The monitoring server speaks plain HTTP at an address the user types: no host list.
            usesCleartextTraffic: true,
            // The password hash uses PBKDF2WithHmacSHA256, which Android has from 8.0 (API 26) on.
            minSdkVersion: 26,
            // Pinned so that the landscape lock's opt-out keeps working: apps that target API 37
            // lose it and rotate with a tablet (plugins/withAndroidShell.ts).
            targetSdkVersion: 36,
          },
        },
      ],
      // Full screen all day on a wall: no status bar, and the navigation bar hidden (immersive).
      ['expo-status-bar', { hidden: true }],
      ['expo-navigation-bar', { hidden: true }],
      // The alarm chime only plays a bundled sound while the app shows: no microphone, no
      // background playback (whose service would ask for foreground-service permissions).
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-logo.png',
          imageWidth: 390,
          resizeMode: 'contain',
          backgroundColor: '#07131f',
        },
      ],
    ],
    // The administrator's user name and salted hash, from the installation's settings
    // (docs/provisioning.md); never the password itself. Whether new alarms draw attention.
    extra: {
      admin: provisioning.provisionAdministrator(__dirname),
      alarmAttention: provisioning.provisionAlarmAttention(__dirname),
    },
  });
