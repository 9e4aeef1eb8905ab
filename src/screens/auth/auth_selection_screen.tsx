import { Text } from 'react-native-paper';

export function AuthSelectionScreen() {
  return <Text>AuthSelectionScreen</Text>;
}
