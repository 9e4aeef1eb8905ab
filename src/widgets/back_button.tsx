import { Pressable, StyleSheet } from 'react-native';

import { t } from '../i18n/translate';
import { MaterialCommunityIcons } from '../ui/icons';
import { useAppNavigation } from '../ui/navigation';

interface BackButtonProps {
  testID: string;
  /** The arrow's colour, to stand out from the header behind it. */
  color: string;
}

/** The arrow in a detail page's header bar that leaves the page. */
export function BackButton({ testID, color }: BackButtonProps) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('shared.action.back')}
      onPress={navigation.pop}
      style={styles.button}
    >
      <MaterialCommunityIcons aria-hidden name="arrow-left" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
