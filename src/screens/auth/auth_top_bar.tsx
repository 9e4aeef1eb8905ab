import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { t } from '../../i18n/translate';
import { useAppNavigation } from '../../ui/navigation';
import { colors } from '../../ui/theme';

/** The transparent bar of the sign-up and sign-in screens: a back arrow and nothing else. */
export function AuthTopBar({ testID }: { testID: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar}>
      <IconButton
        icon="arrow-left"
        iconColor={colors.nearBlack}
        onPress={() => navigation.pop()}
        accessibilityLabel={t('auth.back')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
});
