import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RootStackScreenProps } from '../ui/navigation';

type DetailScreenName = 'BankAccountDetailScreen' | 'DigitalWalletDetailScreen';
type StandInStack = Pick<RootStackParamList, DetailScreenName> & { HomeScreen: undefined };
const Stack = createNativeStackNavigator<StandInStack>();

function HomeScreen() {
  return <Text>Home</Text>;
}

/** A detail screen pushed above a stand-in for the dashboard, which shows "Home" once it is left. */
export function renderAboveHome<Name extends DetailScreenName>(
  name: Name,
  component: ComponentType<RootStackScreenProps<Name>>,
  params: RootStackParamList[Name],
) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'HomeScreen' }, { name, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          {/* The navigator cannot see through the generic name that these are that screen's props. */}
          <Stack.Screen name={name} component={component as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
