import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

/**
 * Stands in for the wallet screen where only its opening and closing matter: a page that goes
 * back when tapped.
 */
export function PeloraWalletDetailScreen() {
  const navigation = useNavigation();
  return (
    <Pressable testID="wallet_stand_in.back" onPress={() => navigation.goBack()}>
      <Text>Wallet screen</Text>
    </Pressable>
  );
}
