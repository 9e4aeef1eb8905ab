/*
 * Runs `pushForResult` and `useScreenResult` together on a small real stack. The caller pushes the
 * picker and waits; the picker either finishes with a phone number or is popped without one. The
 * caller then prints what it received, and the tests read that text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  useAppNavigation,
  useScreenResult,
  type ScreenName,
  type ScreenResult,
} from './navigation';

// A two-screen stack of its own: the hooks work on any stack, the names here are only for tests.
const Stack = createNativeStackNavigator();
/**
 * The casts only satisfy the compiler: at run time the value is still 'Picker', the route
 * registered below, while its type is a known route name that can be pushed without params.
 */
const PICKER = 'Picker' as ScreenName as 'AppInitializer';

function Caller() {
  const navigation = useAppNavigation();
  const [answer, setAnswer] = useState('none yet');
  const pick = async () => {
    const result: ScreenResult | undefined = await navigation.pushForResult(PICKER);
    // Three texts keep the states apart: 'none yet' before an answer, 'no result' for undefined,
    // and otherwise the number, such as 0911223344.
    setAnswer(result === undefined ? 'no result' : String(result.phone));
  };
  return (
    <>
      <Text>answer: {answer}</Text>
      <Tap title="pick" onPress={pick} />
    </>
  );
}

function Picker() {
  const navigation = useAppNavigation();
  const { finish } = useScreenResult();
  return (
    <>
      <Tap title="choose" onPress={() => finish({ phone: '0911223344' })} />
      <Tap title="back" onPress={() => navigation.pop()} />
    </>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Caller" component={Caller} />
        <Stack.Screen name="Picker" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen awaited for its result', () => {
  it('answers with the result it closes with', async () => {
    renderStack();
    fireEvent.press(screen.getByText('pick'));
    fireEvent.press(await screen.findByText('choose'));
    expect(await screen.findByText('answer: 0911223344')).toBeOnTheScreen();
  });

  it('answers with nothing when left with Back', async () => {
    renderStack();
    fireEvent.press(screen.getByText('pick'));
    // The async `act` lets the updates that follow the pop, including the caller's awaited answer,
    // be applied before the text is looked for.
    await act(async () => fireEvent.press(await screen.findByText('back')));
    expect(await screen.findByText('answer: no result')).toBeOnTheScreen();
  });
});

function Tap({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}
