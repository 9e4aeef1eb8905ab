import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../i18n/translate';
import { colors, spacing, typography } from '../ui/theme';

/** Says that something could not be loaded, with a way to try again: never a figure in its place. */
export function LoadFailure({
  message,
  onRetry,
  testID,
  tone = 'dark',
}: {
  message: string;
  onRetry: () => void;
  testID: string;
  /** Light text on a coloured header, dark on a page. */
  tone?: 'dark' | 'light';
}) {
  const color = tone === 'light' ? colors.onAccent : colors.nearBlack;
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, { color }]}>{message}</Text>
      <Button
        mode={tone === 'light' ? 'outlined' : 'contained'}
        onPress={onRetry}
        textColor={tone === 'light' ? colors.onAccent : undefined}
        compact
        testID={`${testID}.retry`}
      >
        {t('shared.action.tryAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  message: { ...typography.body, textAlign: 'center' },
});
