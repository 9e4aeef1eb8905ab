import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, ScreenName } from './navigation';

/** The address the browser shows for each screen. */
const webPaths: Record<ScreenName, string> = {
  AppInitializer: '',
  OnboardingScreen: 'welcome',
  AuthSelectionScreen: 'start',
  RegisterScreen: 'register',
  LoginScreen: 'sign-in',
  MainScreen: 'home',
  BankAccountDetailScreen: 'bank-account',
  PeloraWalletDetailScreen: 'wallet',
  DigitalWalletDetailScreen: 'mobile-wallet',
  QRScannerScreen: 'scan',
  PaymentWebviewScreen: 'checkout',
};

type StackState = NavigationState | PartialState<NavigationState>;

/** The browser address of a stack state: its top screen's path, without its parameters. */
export function webPathOf(state: StackState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return `/${webPaths[top.name as ScreenName] ?? ''}`;
}

/**
 * Browser history for the stack on the web build: every push adds an entry, so the browser's
 * Back goes back a screen instead of leaving the app. An address is never turned back into
 * screens: a reload starts at the splash, which chooses the first screen as on any start, since
 * the screens below the top one and their parameters (records, results awaited) are not in it.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => webPathOf(state),
};
