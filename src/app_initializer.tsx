import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getCurrentUserId } from './services/backend';
import { delay } from './services/delay';
import { readOnboardingComplete } from './services/preferences';
import { useAppNavigation, type ScreenName } from './ui/navigation';
import { colors, spacing, timing } from './ui/theme';
import { LogoTile } from './widgets/logo_tile';

/** Where a user starts: the introduction first, then sign-in unless someone is signed in. */
export function chooseInitialRoute(onboardingComplete: boolean, userId: string | null): ScreenName {
  if (!onboardingComplete) return 'OnboardingScreen';
  return userId === null ? 'AuthSelectionScreen' : 'MainScreen';
}

/** The splash: decides the first screen and replaces itself with it. */
export function AppInitializer() {
  const navigation = useAppNavigation();

  useEffect(() => {
    let shown = true;
    async function checkInitialRoute() {
      await delay(timing.splashDelay);
      const onboardingComplete = await readOnboardingComplete();
      const userId = getCurrentUserId();
      if (!shown) return;
      navigation.replace(chooseInitialRoute(onboardingComplete, userId));
    }
    void checkInitialRoute();
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <LogoTile size={100} />
      <ActivityIndicator color={colors.accentBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    gap: spacing.lg,
  },
});
