import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * The app's one system bar style: dark icons over the transparent status bar, and a light
 * navigation bar with dark icons. Applied after the next frame so that it lands after whatever
 * the screen being built sets.
 */
export function updateSystemUIOverlay(): void {
  requestAnimationFrame(() => {
    setStatusBarStyle('dark');
    if (Platform.OS === 'android') NavigationBar.setStyle('light');
  });
}
