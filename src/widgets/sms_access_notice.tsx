import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SmsAccess } from '../services/sms_permission';
import { colors, radii, spacing, typography } from '../ui/theme';

interface SmsAccessNoticeProps {
  access: SmsAccess | 'checking';
  onAllow: () => void;
}

/** Why the app asks to read SMS, with the button that asks; or that the permission was refused. */
export function SmsAccessNotice({ access, onAllow }: SmsAccessNoticeProps) {
  if (access === 'ask') {
    return (
      <View testID="sms_access.ask" style={styles.box}>
        <Text style={styles.title}>Read your bank and wallet SMS?</Text>
        <Text style={styles.text}>
          Pelora reads the SMS notices your banks and wallets send to this phone to show their
          balances and movements. The notices stay on this phone; nothing is sent anywhere.
        </Text>
        <Button testID="sms_access.allow" mode="contained" onPress={onAllow} style={styles.button}>
          Allow SMS access
        </Button>
      </View>
    );
  }
  if (access === 'refused') {
    return (
      <View testID="sms_access.refused" style={styles.box}>
        <Text style={styles.title}>SMS access refused</Text>
        <Text style={styles.text}>
          Pelora cannot read new notices without the SMS permission, so only the movements already
          stored on this phone are shown. Allow SMS for Pelora in the phone&apos;s settings to see
          new ones.
        </Text>
      </View>
    );
  }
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
