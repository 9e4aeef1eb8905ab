import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { DialogCard } from '../../ui/dialog_card';
import type { CloseOverlay, Overlays } from '../../ui/overlays';
import { colors, radii, spacing, typography } from '../../ui/theme';

export type AccountNotFoundChoice = 'try_another' | 'create_account';

/** Tells that a number has no profile; resolves with the choice, or undefined on a tap outside. */
export function showAccountNotFoundDialog(
  overlays: Overlays,
): Promise<AccountNotFoundChoice | undefined> {
  return overlays.showDialog<AccountNotFoundChoice>((close) => (
    <AccountNotFoundDialog close={close} />
  ));
}

function AccountNotFoundDialog({ close }: { close: CloseOverlay<AccountNotFoundChoice> }) {
  return (
    <DialogCard
      testID="login.not_found"
      icon={<Icon source="alert-outline" size={28} color={colors.warning} />}
      title="Account Not Found"
      actions={
        <>
          <Button onPress={() => close('try_another')} testID="login.not_found.try_another">
            Try Another Number
          </Button>
          <Button
            mode="contained"
            onPress={() => close('create_account')}
            testID="login.not_found.create_account"
          >
            Create Account
          </Button>
        </>
      }
    >
      <Text style={styles.text}>This phone number is not registered with Pelora.</Text>
      <View style={styles.info}>
        <Icon source="information-outline" size={20} color={colors.accentBlue} />
        <Text style={styles.infoText}>
          Please create an account first by clicking &quot;Create Account&quot; on the previous
          screen.
        </Text>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.infoBackground,
  },
  infoText: { ...typography.caption, color: colors.nearBlack, flex: 1 },
});
