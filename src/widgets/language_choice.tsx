import { Pressable, StyleSheet, Text, View } from 'react-native';

import { languages, type Language } from '../i18n/language';
import { t } from '../i18n/translate';
import { chooseLanguage } from '../services/app_language';
import { debugLog } from '../services/debug_log';
import { colors, radii, spacing, typography } from '../ui/theme';
import { useLanguage } from '../ui/use_language';

interface LanguageChoiceProps {
  /**
   * Whether "Language" is written before the names; without it (where the row is shared and
   * narrow) the group still carries it as its accessible name.
   */
  showsLabel?: boolean;
}

/**
 * "Language": English, አማርኛ, Afaan Oromoo or ትግርኛ, each written in its own language; the choice
 * is remembered. Pills sized to their names, which wrap onto a second line where the row is narrow:
 * on a 320-wide phone two lines hold all four.
 */
export function LanguageChoice({ showsLabel = true }: LanguageChoiceProps) {
  const language = useLanguage();
  const choose = (value: Language) => {
    if (value === language) return;
    chooseLanguage(value).catch((error: unknown) =>
      debugLog(`The language could not be changed: ${String(error)}`),
    );
  };
  return (
    <View
      style={styles.row}
      testID="language_choice"
      role="radiogroup"
      aria-label={t('language.label')}
    >
      {showsLabel ? <Text style={styles.label}>{t('language.label')}</Text> : null}
      <View style={styles.pills}>
        {languages.map((value) => {
          const selected = value === language;
          return (
            <Pressable
              key={value}
              onPress={() => choose(value)}
              role="radio"
              aria-checked={selected}
              style={[styles.pill, selected && styles.selectedPill]}
              testID={`language_choice.${value}`}
            >
              <Text style={[styles.name, selected && styles.selectedName]} numberOfLines={1}>
                {t(`language.name.${value}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  label: { ...typography.small, color: colors.grey, flexShrink: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, flexShrink: 1 },
  pill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  selectedPill: { backgroundColor: colors.accentBlue, borderColor: colors.accentBlue },
  name: { ...typography.caption, color: colors.nearBlack },
  selectedName: { color: colors.onAccent, fontWeight: '700' },
});
