// A stand-in for the wallet screen, for the top-up tests: it opens the top-up sheet and can
// await the checkout screen itself, over the app's real providers and its real checkout screen.

import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentWebviewScreen } from '../screens/payment_webview_screen';
import { useAppNavigation, type RootStackParamList } from '../ui/navigation';
import { OverlayHost, useOverlays } from '../ui/overlays';
import { paperTheme } from '../ui/theme';
import { TopUpSheet } from '../widgets/top_up_sheet';

/**
 * Typed by the app's own route list, so the route names and params used here are checked against
 * the ones the real screens use.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export interface WalletHostOptions {
  /**
   * Passed on to the top-up sheet; when left out, the sheet gets a function that does nothing.
   */
  onSuccess?: () => void;
  /** What the host's own "checkout" button opens. */
  checkout?: { checkoutUrl: string; txRef: string };
}

function HomeStandIn() {
  const navigation = useAppNavigation();
  return (
    <Tap
      testID="host.open_wallet"
      title="home"
      onPress={() => navigation.push('PeloraWalletDetailScreen')}
    />
  );
}

function WalletStandIn({ onSuccess = () => {}, checkout }: WalletHostOptions) {
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  // Starts as a text that no answer produces, so a test can tell a checkout still open from one
  // that closed without a result.
  const [result, setResult] = useState('none yet');
  const openCheckout = async () => {
    // `checkout` is optional because tests of the sheet alone don't need it; without it, this
    // stops before any screen is pushed.
    if (!checkout) throw new Error('no checkout given to the host');
    // Stays pending while the checkout screen is on top. This screen stays mounted beneath it in
    // the stack, so its state is still there to take the answer.
    const answer = await navigation.pushForResult('PaymentWebviewScreen', checkout);
    setResult(answer === undefined ? 'no result' : JSON.stringify(answer));
  };
  return (
    <>
      <Text>wallet screen</Text>
      <Tap
        testID="host.top_up"
        title="top up"
        onPress={() =>
          void overlays.showSheet((close) => <TopUpSheet onSuccess={onSuccess} close={close} />)
        }
      />
      <Tap testID="host.checkout" title="checkout" onPress={openCheckout} />
      <Text testID="host.result">{result}</Text>
    </>
  );
}

/**
 * Renders home, then the wallet stand-in above it; the returned navigation plays system Back.
 */
export function renderWalletHost(options: WalletHostOptions = {}): {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
} {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer ref={navigation}>
          <OverlayHost>
            <Stack.Navigator initialRouteName="MainScreen" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainScreen" component={HomeStandIn} />
              <Stack.Screen name="PeloraWalletDetailScreen">
                {() => <WalletStandIn {...options} />}
              </Stack.Screen>
              <Stack.Screen name="PaymentWebviewScreen" component={PaymentWebviewScreen} />
            </Stack.Navigator>
          </OverlayHost>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { navigation };
}

function Tap({ testID, title, onPress }: { testID: string; title: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}
