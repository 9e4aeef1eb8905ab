/*
 * Shows a box about SMS access that depends entirely on the access value passed in: an explanation
 * with a button, a refusal text, or nothing. It neither checks nor requests the permission itself;
 * a press on the button is handed to onAllow, and the caller is expected to pass the new value
 * back in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../i18n/translate';
import type { SmsAccess } from '../services/sms_permission';
import { colors, radii, spacing, typography } from '../ui/theme';

interface SmsAccessNoticeProps {
  /**
   * 'checking' is added here for the time before the answer is known.
   */
  access: SmsAccess | 'checking';
  onAllow: () => void;
}

/** Why the app asks to read SMS, with the button that asks; or that the permission was refused. */
export function SmsAccessNotice({ access, onAllow }: SmsAccessNoticeProps) {
  // The one state with a button, so onAllow can't be called from the others.
  if (access === 'ask') {
    return (
      <View testID="sms_access.ask" style={styles.box}>
        <Text style={styles.title}>{t('account.smsAccess.ask.title')}</Text>
        <Text style={styles.text}>{t('account.smsAccess.ask.explanation')}</Text>
        <Button testID="sms_access.allow" mode="contained" onPress={onAllow} style={styles.button}>
          {t('account.smsAccess.allow')}
        </Button>
      </View>
    );
  }
  if (access === 'refused') {
    return (
      <View testID="sms_access.refused" style={styles.box}>
        <Text style={styles.title}>{t('account.smsAccess.refused.title')}</Text>
        <Text style={styles.text}>{t('account.smsAccess.refused.explanation')}</Text>
      </View>
    );
  }
  // Covers 'checking' and the remaining SmsAccess values, so nothing flashes up before the state
  // is known.
  return null;
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  title: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  text: { ...typography.caption, color: colors.grey },
  button: { alignSelf: 'flex-start' },
});
