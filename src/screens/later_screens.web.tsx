import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import { loadEveryText, t } from '../i18n/translate';
import { connectBackend } from '../services/backend';
import { debugLog } from '../services/debug_log';
import { CenteredPage } from '../ui/centered_page';
import { lazyComponent, type LazyComponent } from '../ui/lazy_component';
import { loadOverlayViews } from '../ui/overlay_views_loader';
import { colors } from '../ui/theme';
import { LoadFailure } from '../widgets/load_failure';

// The web build's screens after the sign-in choice (see later_screens.tsx), each loading with the
// code of all of them and with the backend client: the first screen does not wait for them, and a
// later screen costs no extra round trip.

type SignedInScreens = typeof import('./signed_in_screens');

/** The screens' code once it has arrived, and who waits for it. */
let arrivedScreens: SignedInScreens | null = null;
const arrivalListeners = new Set<() => void>();

/**
 * The screens, with the backend client made, every text and the dialogs' drawing there (fetched
 * beside them) before any of them draws.
 */
async function loadScreens(): Promise<SignedInScreens> {
  const [screens] = await Promise.all([
    import('./signed_in_screens'),
    connectBackend(),
    loadEveryText(),
    loadOverlayViews(),
  ]);
  if (!arrivedScreens) {
    arrivedScreens = screens;
    arrivalListeners.forEach((listener) => listener());
  }
  return screens;
}

function onScreensArrived(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => {
    arrivalListeners.delete(listener);
  };
}

type CreditAlertsProps = ComponentProps<SignedInScreens['CreditAlerts']>;

/**
 * The alerts of money received, drawn once the screens' code has arrived: only a signed-in app
 * hears of money received, and signing in, as a stored session, goes through those screens.
 */
export function CreditAlerts(props: CreditAlertsProps) {
  const screens = useSyncExternalStore(onScreensArrived, () => arrivedScreens);
  return screens ? <screens.CreditAlerts {...props} /> : null;
}

/** Whether every picture of the page has arrived, once there is one. */
function picturesArrived(): boolean {
  const pictures = [...document.images];
  return pictures.length > 0 && pictures.every((picture) => picture.complete);
}

/** Fetches the screens after the sign-in choice now; nothing waits for it. */
export function fetchSignedInScreens(): void {
  Promise.all(laterScreens.map((screen) => screen.preload())).catch((error: unknown) =>
    debugLog(`The screens could not be preloaded: ${String(error)}`),
  );
}

/**
 * Fetches the screens after the sign-in choice ahead of time, so that they open at once: once the
 * first screen's pictures have arrived, or with the page's first touch or key (a first screen
 * without pictures). Until then the first screen has the link to itself. Nothing waits for it; a
 * screen drawn earlier fetches them itself.
 */
export function preloadSignedInScreens(): void {
  const inputs = ['pointerdown', 'keydown'] as const;
  const start = () => {
    inputs.forEach((input) => window.removeEventListener(input, start, true));
    document.removeEventListener('load', onPicture, true);
    fetchSignedInScreens();
  };
  // Pictures' load events do not bubble; the document sees them on their way down.
  const onPicture = (event: Event) => {
    if (event.target instanceof HTMLImageElement && picturesArrived()) start();
  };
  inputs.forEach((input) => window.addEventListener(input, start, true));
  document.addEventListener('load', onPicture, true);
}

/** The screen's code could not be fetched (a lost connection): the same screen, once more. */
function ScreenUnavailable() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <CenteredPage testID="screen_unavailable">
      <LoadFailure
        message={t('shared.pageUnavailable')}
        onRetry={() => navigation.dispatch(StackActions.replace(route.name, route.params))}
        testID="screen_unavailable.failure"
      />
    </CenteredPage>
  );
}

function lazyScreen<P extends object>(
  name: keyof SignedInScreens,
  pick: (screens: SignedInScreens) => ComponentType<P>,
): LazyComponent<P> {
  return lazyComponent(
    name,
    async () => pick(await loadScreens()),
    ScreenUnavailable,
    <CenteredPage>
      <ActivityIndicator color={colors.accentBlue} />
    </CenteredPage>,
  );
}

export const LoginScreen = lazyScreen('LoginScreen', (s) => s.LoginScreen);
export const RegisterScreen = lazyScreen('RegisterScreen', (s) => s.RegisterScreen);
export const MainScreen = lazyScreen('MainScreen', (s) => s.MainScreen);
export const BankAccountDetailScreen = lazyScreen(
  'BankAccountDetailScreen',
  (s) => s.BankAccountDetailScreen,
);
export const DigitalWalletDetailScreen = lazyScreen(
  'DigitalWalletDetailScreen',
  (s) => s.DigitalWalletDetailScreen,
);
export const MovementDetailsScreen = lazyScreen(
  'MovementDetailsScreen',
  (s) => s.MovementDetailsScreen,
);
export const PaymentWebviewScreen = lazyScreen(
  'PaymentWebviewScreen',
  (s) => s.PaymentWebviewScreen,
);
export const PeloraWalletDetailScreen = lazyScreen(
  'PeloraWalletDetailScreen',
  (s) => s.PeloraWalletDetailScreen,
);

export const PrivacyScreen = lazyScreen('PrivacyScreen', (s) => s.PrivacyScreen);
export const HelpScreen = lazyScreen('HelpScreen', (s) => s.HelpScreen);

const laterScreens = [
  LoginScreen,
  RegisterScreen,
  MainScreen,
  BankAccountDetailScreen,
  DigitalWalletDetailScreen,
  MovementDetailsScreen,
  PaymentWebviewScreen,
  PeloraWalletDetailScreen,
  PrivacyScreen,
  HelpScreen,
];
