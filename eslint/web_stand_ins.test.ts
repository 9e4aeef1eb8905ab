import { Linter, type ESLint } from 'eslint';

import webStandIns from './web_stand_ins';

// Each source, with the rule's verdict: what reaches a stand-in of the web build is refused.

const linter = new Linter({ configType: 'flat' });

/**
 * This rule is the only one switched on, so a message is either its verdict or a parse error. JSX
 * has to be enabled for the parser, or the sources with elements would fail as syntax errors.
 */
const config: Linter.Config = {
  plugins: { 'web-stand-ins': webStandIns as ESLint.Plugin },
  rules: { 'web-stand-ins/no-web-stand-in': 'error' },
  languageOptions: {
    ecmaVersion: 'latest',
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
};

/**
 * No file name is passed, so the rule doesn't take a source for test code and its
 * NavigationContainer check stays on.
 */
function problems(source: string): string[] {
  return linter.verify(source, config).map((problem) => problem.message);
}

const PAPER = "import { TextInput } from 'react-native-paper';";
const SVG = "import Svg, { Circle } from 'react-native-svg';";
const SVG_NAMESPACE = "import * as Svg from 'react-native-svg';";
/**
 * Made without arguments, so the call itself is accepted; the rule decides at the end of the
 * program, by whether screenOptions hid the headers.
 */
const STACK = 'const Stack = createNativeStackNavigator();';

describe('what reaches a web stand-in', () => {
  it.each([
    ['an SVG shape with a press handler', `${SVG} <Circle onPress={go} />`],
    ['an SVG drawing with a long press', `${SVG} <Svg onLongPress={go} />`],
    ['an SVG shape of the namespace with a press', `${SVG_NAMESPACE} <Svg.Path onPressIn={go} />`],
    ['Animated.SectionList', 'const List = Animated.SectionList;'],
    ['a spring animation', 'Animated.spring(value, { toValue: 1 }).start();'],
    ['a colour value', 'const tint = new Animated.Color(0, 0, 0);'],
    ["Paper's menu", "import { Menu } from 'react-native-paper';"],
    ['Animated.FlatList drawn', '<Animated.FlatList data={[]} renderItem={draw} />'],
    [
      'a static navigator',
      'const Stack = createNativeStackNavigator({ screens: { Home } }); ' +
        '<Stack.Navigator screenOptions={{ headerShown: false }} />',
    ],
    ['a link helper', "import { useLinkTo } from '@react-navigation/native';"],
    ['a navigation container with linking', '<NavigationContainer ref={navigation} />'],
    ['a wallet sign-in', 'client.auth.signInWithWeb3({});'],
    ['a passkey ceremony', 'client.auth.mfa.webauthn.register();'],
    ['a shown header', '<Stack.Screen options={{ headerShown: true }} />'],
    ['a header shown by a flag', 'const options = { headerShown: flag };'],
    ['a header of its own', '<Stack.Screen options={{ header: () => null }} />'],
    ['a header search bar', '<Stack.Screen options={{ headerSearchBarOptions: {} }} />'],
    ['a navigator whose screens keep their headers', `${STACK} <Stack.Navigator />`],
  ])('refuses %s', (_case, source) => {
    // Exactly one message is expected. The static navigator therefore also hides its headers, or a
    // second report would follow at the end of the program.
    expect(problems(source)).toEqual([expect.stringContaining('stand-in of the web build')]);
  });

  it.each([
    ['a Paper text field in its default (flat) mode', `${PAPER} <TextInput label={a} />`],
    ['an SVG shape without a press', `${SVG} <Circle r={4} fill="red" />`],
    ['a press handler outside SVG', `${SVG} <Pressable onPress={go}><Svg /></Pressable>`],
    ['other members named alike', 'const list = lists.SectionList; const h = { header: 1 };'],
    ['a timing animation', 'Animated.timing(value, { toValue: 1 }).start();'],
    ['a container with linking off', '<NavigationContainer linking={noLinking} />'],
    ['a list of its own', "import { FlatList } from 'react-native'; <FlatList data={[]} />"],
    [
      'a navigator that hides every header',
      `${STACK} <Stack.Navigator screenOptions={{ headerShown: false }} />`,
    ],
  ])('lets %s through', (_case, source) => {
    // An empty list also proves that the source parsed, since a syntax error would come back as a
    // message.
    expect(problems(source)).toEqual([]);
  });
});
