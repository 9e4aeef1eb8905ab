import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android application identifier; it also names the native SMS inbox channel.
const ANDROID_PACKAGE = process.env.PELORA_ANDROID_PACKAGE ?? 'et.pelora.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelora',
  slug: 'pelora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  backgroundColor: '#FAFAFA',
  platforms: ['android', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    // Written into the manifest with tools:node="remove", so Gradle's merger also drops them when a
    // library's manifest (expo-file-system's storage) or the native template (the overlay window,
    // vibration) asks for them: the app reads files only from its own folders and never draws over
    // other apps, vibrates or records sound. expo-notifications' boot receiver restores timed
    // notifications after a restart; the app's money-arrives notices show at once, none is timed.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-status-bar',
    'expo-system-ui',
    ['expo-navigation-bar', { enforceContrast: false }],
    // The scanner only reads codes: no microphone.
    ['expo-camera', { recordAudioAndroid: false }],
  ],
});
