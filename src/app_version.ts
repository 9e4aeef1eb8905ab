import Constants from 'expo-constants';

/** The version this build was made as, from the app's configuration (app.config.ts). */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
