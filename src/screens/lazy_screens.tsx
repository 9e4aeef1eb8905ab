import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Platform } from 'react-native';

import { debugLog } from '../services/debug_log';
import { CenteredPage } from '../ui/centered_page';
import { lazyComponent } from '../ui/lazy_component';
import { colors } from '../ui/theme';
import { LoadFailure } from '../widgets/load_failure';

type SignedInScreens = typeof import('./signed_in_screens');

// One piece of code for all of them: the first screen does not wait for it, and a later screen
// costs no extra round trip.
const loadScreens = (): Promise<SignedInScreens> => import('./signed_in_screens');

function preload(): void {
  loadScreens().catch((error: unknown) =>
    debugLog(`The screens could not be preloaded: ${String(error)}`),
  );
}

/**
 * Fetches the screens after the sign-in choice ahead of time, so that they open at once. On the
 * web, with the page's first touch or key: until then the first page has the link to itself, and
 * it takes a touch or two to reach those screens. Nothing waits for it; a screen drawn earlier
 * fetches them itself.
 */
export function preloadSignedInScreens(): void {
  if (Platform.OS !== 'web') {
    preload();
    return;
  }
  const inputs = ['pointerdown', 'keydown'] as const;
  const onInput = () => {
    inputs.forEach((input) => window.removeEventListener(input, onInput, true));
    preload();
  };
  inputs.forEach((input) => window.addEventListener(input, onInput, true));
}

/** The screen's code could not be fetched (a lost connection): the same screen, once more. */
function ScreenUnavailable() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <CenteredPage testID="screen_unavailable">
      <LoadFailure
        message="This page could not be loaded."
        onRetry={() => navigation.dispatch(StackActions.replace(route.name, route.params))}
        testID="screen_unavailable.failure"
      />
    </CenteredPage>
  );
}

function lazyScreen<P extends object>(
  name: keyof SignedInScreens,
  pick: (screens: SignedInScreens) => ComponentType<P>,
): ComponentType<P> {
  return lazyComponent(
    name,
    async () => pick(await loadScreens()),
    ScreenUnavailable,
    <CenteredPage>
      <ActivityIndicator color={colors.accentBlue} />
    </CenteredPage>,
  );
}

export const LazyLoginScreen = lazyScreen('LoginScreen', (s) => s.LoginScreen);
export const LazyRegisterScreen = lazyScreen('RegisterScreen', (s) => s.RegisterScreen);
export const LazyMainScreen = lazyScreen('MainScreen', (s) => s.MainScreen);
export const LazyBankAccountDetailScreen = lazyScreen(
  'BankAccountDetailScreen',
  (s) => s.BankAccountDetailScreen,
);
export const LazyDigitalWalletDetailScreen = lazyScreen(
  'DigitalWalletDetailScreen',
  (s) => s.DigitalWalletDetailScreen,
);
export const LazyMovementDetailsScreen = lazyScreen(
  'MovementDetailsScreen',
  (s) => s.MovementDetailsScreen,
);
export const LazyPaymentWebviewScreen = lazyScreen(
  'PaymentWebviewScreen',
  (s) => s.PaymentWebviewScreen,
);
export const LazyPeloraWalletDetailScreen = lazyScreen(
  'PeloraWalletDetailScreen',
  (s) => s.PeloraWalletDetailScreen,
);
