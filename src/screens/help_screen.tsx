/*
 * Draws the help page from a fixed list of message keys: each pair becomes one card with a
 * question above its answer, and a contact card closes the page. The list holds keys rather than
 * texts, and t turns them into words while the page renders. The contact card depends on the
 * settings: with a support address it offers a button that opens a mail to it, without one it
 * shows a plain sentence.
 */
import { Linking, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { currentSettings } from '../services/backend';
import { colors, typography } from '../ui/theme';
import { SettingsCard, SettingsPage } from '../widgets/settings_page';

/** The questions a first week raises, each with its answer, in the order a new user meets them. */
const questions: readonly { question: MessageKey; answer: MessageKey }[] = [
  { question: 'help.topUp.question', answer: 'help.topUp.answer' },
  { question: 'help.send.question', answer: 'help.send.answer' },
  { question: 'help.receive.question', answer: 'help.receive.answer' },
  { question: 'help.bank.question', answer: 'help.bank.answer' },
  { question: 'help.code.question', answer: 'help.code.answer' },
  { question: 'help.safety.question', answer: 'help.safety.answer' },
];

/** Help & Support: short answers, then how to reach support (the build's support address). */
export function HelpScreen() {
  // Read during the render, not at import. The address can be undefined, and the contact card
  // tests for that before building a mailto link.
  const { supportEmail } = currentSettings();
  // The question key also serves as the React key, so a question may stand in the list only once.
  return (
    <SettingsPage title={t('profile.help.title')} testID="help">
      {questions.map(({ question, answer }) => (
        <SettingsCard key={question}>
          <Text style={styles.question} accessibilityRole="header">
            {t(question)}
          </Text>
          <Text style={styles.answer}>{t(answer)}</Text>
        </SettingsCard>
      ))}
      <SettingsCard>
        <Text style={styles.question} accessibilityRole="header">
          {t('help.contact.title')}
        </Text>
        {supportEmail === undefined ? (
          <Text style={styles.answer}>{t('help.contact.none')}</Text>
        ) : (
          <>
            <Text style={styles.answer}>{t('help.contact.text')}</Text>
            <Button
              mode="contained"
              icon="email-outline"
              onPress={() => void Linking.openURL(`mailto:${supportEmail}`)}
              testID="help.contact"
            >
              {supportEmail}
            </Button>
          </>
        )}
      </SettingsCard>
    </SettingsPage>
  );
}

/**
 * The typography preset is spread first so that the weight, colour and line height after it win.
 */
const styles = StyleSheet.create({
  question: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  answer: { ...typography.caption, color: colors.grey, lineHeight: 20 },
});
