import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { getCurrentUserId } from './services/backend';
import { delay } from './services/delay';
import { readOnboardingComplete } from './services/preferences';
import { CenteredPage } from './ui/centered_page';
import { useAppNavigation, type ScreenName } from './ui/navigation';
import { colors, spacing, timing } from './ui/theme';
import { useMountedRef } from './ui/use_mounted_ref';
import { LogoTile } from './widgets/logo_tile';

/** Where a user starts: the introduction first, then sign-in unless someone is signed in. */
export function chooseInitialRoute(onboardingComplete: boolean, userId: string | null): ScreenName {
  /* eslint-disable i18next/no-literal-string -- screens' names */
  if (!onboardingComplete) return 'OnboardingScreen';
  return userId === null ? 'AuthSelectionScreen' : 'MainScreen';
  /* eslint-enable i18next/no-literal-string */
}

/** The splash: decides the first screen and replaces itself with it. */
export function AppInitializer() {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();

  useEffect(() => {
    async function checkInitialRoute() {
      await delay(timing.splashDelay);
      const onboardingComplete = await readOnboardingComplete();
      const userId = getCurrentUserId();
      if (!mounted.current) return;
      navigation.replace(chooseInitialRoute(onboardingComplete, userId));
    }
    void checkInitialRoute();
  }, [mounted, navigation]);

  return (
    <CenteredPage backgroundColor={colors.surface} testID="splash">
      <LogoTile size={100} />
      <ActivityIndicator color={colors.accentBlue} style={styles.progress} />
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  // With the page's gap, spacing.lg between the tile and the progress.
  progress: { marginTop: spacing.lg - spacing.sm },
});
