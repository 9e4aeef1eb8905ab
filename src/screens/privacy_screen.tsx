/*
 * Draws the settings page with two cards: switches for hidden balances and, on Android, the lock
 * before sending, then a button that signs out other devices. Values and actions come from one
 * usePrivacyScreen call and nothing is kept here. A toggle goes to the hook's setter, and the
 * switch moves once the hook returns the new value.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { t } from '../i18n/translate';
import { colors, spacing, typography } from '../ui/theme';
import { SettingsCard, SettingsPage } from '../widgets/settings_page';
import { usePrivacyScreen } from './use_privacy_screen';

/** Privacy & Security: balances hidden when Pelora opens, the screen lock, other devices. */
export function PrivacyScreen() {
  const privacy = usePrivacyScreen();
  return (
    <SettingsPage title={t('profile.privacy.title')} testID="privacy">
      <SettingsCard>
        <Choice
          title={t('privacy.hideBalances.title')}
          text={t('privacy.hideBalances.text')}
          value={privacy.balancesHidden}
          onChange={privacy.chooseBalancesHidden}
          testID="privacy.hide_balances"
        />
        {/* Only Android's build asks for the screen lock before money leaves. */}
        {Platform.OS === 'android' ? (
          <Choice
            title={t('privacy.lock.title')}
            text={t('privacy.lock.text')}
            value={privacy.lockBeforeSending}
            onChange={privacy.chooseLockBeforeSending}
            testID="privacy.lock_before_sending"
          />
        ) : null}
      </SettingsCard>
      <SettingsCard>
        <Text style={styles.title}>{t('privacy.otherDevices.title')}</Text>
        <Text style={styles.text}>{t('privacy.otherDevices.text')}</Text>
        <Button
          mode="outlined"
          onPress={() => void privacy.signOutOthers()}
          loading={privacy.signingOut}
          disabled={privacy.signingOut}
          testID="privacy.sign_out_others"
        >
          {t('privacy.otherDevices.action')}
        </Button>
      </SettingsCard>
    </SettingsPage>
  );
}

interface ChoiceProps {
  title: string;
  text: string;
  value: boolean;
  /**
   * Gets the value the user wants next, so the caller stores it as it is and does not invert the
   * current one.
   */
  onChange: (value: boolean) => void;
  testID: string;
}

/**
 * The title is passed to the switch again as its accessibility label, because the visible text is
 * a separate element that a screen reader would not tie to the control.
 */
function Choice({ title, text, value, onChange, testID }: ChoiceProps) {
  return (
    <View style={styles.choice}>
      <View style={styles.choiceText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/**
 * In a row, flex 1 gives the text the width the switch leaves, so long translations wrap instead
 * of pushing the switch off the edge.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  choiceText: { flex: 1, gap: spacing.xs },
  title: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  text: { ...typography.caption, color: colors.grey },
});
