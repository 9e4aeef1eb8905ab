import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * The app's one system bar style: dark icons over the transparent status bar, and a light
 * navigation bar with dark icons. Applied after the next frame so that it lands after whatever
 * the screen being built sets.
 */
export function updateSystemUIOverlay(): void {
  requestAnimationFrame(applySystemUIOverlay);
}

function applySystemUIOverlay(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}

/**
 * Light status-bar icons while the calling screen is focused and `active` (over a dark header);
 * the app's style again once it is left or no longer active.
 */
export function useLightStatusBar(active: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      // After the frame, like the app's style, so that it lands after what the screen below set.
      const frame = requestAnimationFrame(() => setStatusBarStyle('light'));
      return () => {
        cancelAnimationFrame(frame);
        applySystemUIOverlay();
      };
    }, [active]),
  );
}
