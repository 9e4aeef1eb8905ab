import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's provider starts with, before it has measured one. None on Android: the
 * provider draws once the platform has told it the insets.
 */
export function initialSafeArea(): Metrics | null {
  return null;
}
