/*
 * Builds the Expo configuration for the Android and web app, with fixed settings except the
 * Android package, which an environment variable can override when the configuration is evaluated.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android application identifier; it also names the native SMS inbox channel.
const ANDROID_PACKAGE = process.env.PELORA_ANDROID_PACKAGE ?? 'et.pelora.app';

/**
 * The incoming config is spread first, so the keys below win; nested values such as android, web
 * and plugins replace incoming ones whole rather than merging with them.
 */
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
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-status-bar', ['expo-navigation-bar', { enforceContrast: false }]],
});
