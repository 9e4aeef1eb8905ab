import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { languages, type Language } from '../i18n/language';
import { t } from '../i18n/translate';
import { chooseLanguage } from '../services/app_language';
import { debugLog } from '../services/debug_log';
import { useLanguage } from '../ui/use_language';
import { colors, spacing, typography } from '../ui/theme';

/** "Language": English or አማርኛ, each written in its own language; the choice is remembered. */
export function LanguageChoice() {
  const language = useLanguage();
  const choose = (value: string) => {
    chooseLanguage(value as Language).catch((error: unknown) =>
      debugLog(`The language could not be changed: ${String(error)}`),
    );
  };
  return (
    <View style={styles.row} testID="language_choice">
      <Text style={styles.label}>{t('language.label')}</Text>
      <SegmentedButtons
        style={styles.buttons}
        density="small"
        value={language}
        onValueChange={choose}
        buttons={languages.map((value) => ({
          value,
          label: t(`language.name.${value}`),
          testID: `language_choice.${value}`,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { ...typography.caption, color: colors.grey },
  // Grows into the row's width, so that each language's name has room on a narrow phone.
  buttons: { flex: 1 },
});
