import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings, SettingsError } from './config';
import { AppInitializer } from './app_initializer';
import { AuthSelectionScreen } from './screens/auth/auth_selection_screen';
import {
  BankAccountDetailScreen,
  CreditAlerts,
  DigitalWalletDetailScreen,
  fetchSignedInScreens,
  HelpScreen,
  LoginScreen,
  MainScreen,
  MovementDetailsScreen,
  PaymentWebviewScreen,
  PeloraWalletDetailScreen,
  preloadSignedInScreens,
  PrivacyScreen,
  RegisterScreen,
} from './screens/later_screens';
import { OnboardingScreen } from './screens/onboarding/onboarding_screen';
import { LazyQRScannerScreen } from './screens/lazy_qr_scanner_screen';
import { startInAppLanguage } from './services/app_language';
import { startBackend } from './services/backend';
import type { Language } from './i18n/language';
import { activeLanguage, subscribeLanguage, t } from './i18n/translate';
import { debugLog } from './services/debug_log';
import { CenteredPage } from './ui/centered_page';
import { declareEthiopicFont } from './ui/ethiopic_font';
import { initialSafeArea } from './ui/initial_safe_area';
import { preloadIconFonts } from './ui/icons';
import type { RootStackParamList, ScreenName } from './ui/navigation';
import { OverlayHost, type OverlayBack } from './ui/overlays';
import { PaperIcon } from './ui/paper_icon';
import { QueryClientSlot } from './ui/server_state_slot';
import { updateSystemUIOverlay } from './ui/system_ui';
import { colors, paperTheme, spacing, typography } from './ui/theme';
import { useWebHistory } from './ui/web_history';

const Stack = createNativeStackNavigator<RootStackParamList>();
const paperSettings = { icon: PaperIcon };

/**
 * No address leads to a screen: the app keeps the browser's history itself (useWebHistory), and
 * with linking turned off the stack builds no address for its screens either.
 */
const noLinking: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };

/**
 * The providers every screen runs inside: safe areas, theme, navigation and overlays, and the query
 * client the signed-in screens share when one is given (tests give a fresh one to each render).
 */
export function AppProviders({
  children,
  queryClient = null,
}: {
  children: ReactNode;
  queryClient?: QueryClient | null;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const overlayBack = useRef<OverlayBack | null>(null);
  const webHistory = useWebHistory(navigation, overlayBack);
  const { language, navigationState } = useRedrawOnLanguageChange(navigation);
  const [safeArea] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <StatusBar style="dark" />
        <NavigationContainer
          key={language}
          ref={navigation}
          linking={noLinking}
          initialState={navigationState}
          {...webHistory}
          // eslint-disable-next-line i18next/no-literal-string -- the app's name, the same in every language
          documentTitle={{ formatter: () => 'Pelora' }}
        >
          <QueryClientSlot.Provider value={queryClient}>
            <OverlayHost backRef={overlayBack}>
              {children}
              <CreditAlerts navigation={navigation} />
            </OverlayHost>
          </QueryClientSlot.Provider>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * A change of language draws every screen again, in the new language, where the user was: the
 * navigator starts again from the state it had.
 */
function useRedrawOnLanguageChange(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  const [redraw, setRedraw] = useState<{
    language: Language;
    navigationState?: NavigationState;
  }>(() => ({ language: activeLanguage() }));
  useEffect(
    () =>
      // Runs before anything draws again, while the navigator still holds the screens shown.
      subscribeLanguage(() =>
        setRedraw({
          language: activeLanguage(),
          navigationState: navigation.isReady() ? navigation.getRootState() : undefined,
        }),
      ),
    [navigation],
  );
  return redraw;
}

/** Every screen of the app; screen changes are direct pushes and replacements. */
export function AppStack({
  initialRouteName = 'AppInitializer',
}: {
  initialRouteName?: ScreenName;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.pageBackground },
      }}
    >
      <Stack.Screen name="AppInitializer" component={AppInitializer} />
      <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
      <Stack.Screen name="AuthSelectionScreen" component={AuthSelectionScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="MainScreen" component={MainScreen} />
      <Stack.Screen name="BankAccountDetailScreen" component={BankAccountDetailScreen} />
      <Stack.Screen name="PeloraWalletDetailScreen" component={PeloraWalletDetailScreen} />
      <Stack.Screen name="DigitalWalletDetailScreen" component={DigitalWalletDetailScreen} />
      <Stack.Screen name="MovementDetailsScreen" component={MovementDetailsScreen} />
      <Stack.Screen name="QRScannerScreen" component={LazyQRScannerScreen} />
      <Stack.Screen name="PaymentWebviewScreen" component={PaymentWebviewScreen} />
      <Stack.Screen name="PrivacyScreen" component={PrivacyScreen} />
      <Stack.Screen name="HelpScreen" component={HelpScreen} />
    </Stack.Navigator>
  );
}

/** The root view, starting on the splash. */
export function MyApp() {
  // After the first screen is up, which shows no icon, so that it never waits for a font.
  useEffect(() => {
    preloadIconFonts();
    declareEthiopicFont();
    preloadSignedInScreens();
  }, []);
  return (
    <AppProviders>
      <AppStack />
    </AppProviders>
  );
}

type Startup = { kind: 'ready' } | { kind: 'misconfigured'; message: string };

/** Settings, then any stored session with its backend client and the language, then the system bar style. */
async function startUp(): Promise<Startup> {
  try {
    await Promise.all([
      // A signed-in start opens on the main screen: its code is fetched beside the client's.
      startBackend(buildSettings(), { onStoredSession: fetchSignedInScreens }),
      startInAppLanguage(),
    ]);
  } catch (error) {
    if (error instanceof SettingsError) return { kind: 'misconfigured', message: error.message };
    throw error;
  }
  updateSystemUIOverlay();
  return { kind: 'ready' };
}

/** Start-up's promise, and its result once it has one. */
interface StartupProgress {
  readonly promise: Promise<Startup>;
  result: Startup | null;
}

function Root({ startup }: { startup: StartupProgress }) {
  // A start-up that finished before the first frame draws the app in it, without a waiting frame.
  const [state, setState] = useState<Startup | null>(() => startup.result);
  useEffect(() => {
    if (state !== null) return;
    startup.promise.then(setState, (error: unknown) =>
      setState({ kind: 'misconfigured', message: t('startup.failed', { reason: String(error) }) }),
    );
  }, [startup, state]);

  if (state === null) {
    return (
      <CenteredPage backgroundColor={colors.surface}>
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
    );
  }
  if (state.kind === 'misconfigured') return <ConfigurationError message={state.message} />;
  return <MyApp />;
}

function ConfigurationError({ message }: { message: string }) {
  return (
    <CenteredPage backgroundColor={colors.surface} testID="configuration_error">
      <Text style={styles.errorTitle}>{t('startup.cannotStart')}</Text>
      <Text style={styles.errorText}>{message}</Text>
    </CenteredPage>
  );
}

/**
 * The entry point. The root component is registered at once, as the platform requires; it shows
 * the app when start-up has finished.
 */
export function main(): void {
  const startup: StartupProgress = { promise: startUp(), result: null };
  startup.promise.then(
    (result) => {
      startup.result = result;
    },
    (error: unknown) => debugLog(`Start-up failed: ${String(error)}`),
  );
  registerRootComponent(() => <Root startup={startup} />);
}

const styles = StyleSheet.create({
  errorTitle: { ...typography.title, color: colors.nearBlack },
  errorText: {
    ...typography.caption,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.md - spacing.sm,
  },
});
