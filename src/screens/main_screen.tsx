import { Text } from 'react-native-paper';

export function MainScreen() {
  return <Text>MainScreen</Text>;
}
