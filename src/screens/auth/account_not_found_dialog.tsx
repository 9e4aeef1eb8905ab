/*
 * Asks what to do when a phone number has no profile and gives the answer back as a promise. The
 * exported function opens the dialog through the overlays it is handed, and each button closes it
 * with its own choice. Nothing here navigates or creates an account; that is left to the caller.
 */
import { StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { t } from '../../i18n/translate';
import { DialogCard } from '../../ui/dialog_card';
import { InfoBox } from '../../ui/info_box';
import type { CloseOverlay, Overlays } from '../../ui/overlays';
import { colors, typography } from '../../ui/theme';

/**
 * Dismissal is not a member: callers must handle undefined besides these two.
 */
export type AccountNotFoundChoice = 'try_another' | 'create_account';

/** Tells that a number has no profile; resolves with the choice, or undefined on a tap outside. */
export function showAccountNotFoundDialog(
  overlays: Overlays,
): Promise<AccountNotFoundChoice | undefined> {
  // The close callback comes from the overlays and ties the buttons to this promise: the value
  // passed to it becomes the result.
  return overlays.showDialog<AccountNotFoundChoice>((close) => (
    <AccountNotFoundDialog close={close} />
  ));
}

function AccountNotFoundDialog({ close }: { close: CloseOverlay<AccountNotFoundChoice> }) {
  return (
    <DialogCard
      testID="login.not_found"
      icon={<Icon source="alert-outline" size={28} color={colors.warning} />}
      title={t('auth.notFound.title')}
      actions={
        <>
          <Button onPress={() => close('try_another')} testID="login.not_found.try_another">
            {t('auth.notFound.tryAnother')}
          </Button>
          <Button
            mode="contained"
            onPress={() => close('create_account')}
            testID="login.not_found.create_account"
          >
            {t('auth.notFound.createAccount')}
          </Button>
        </>
      }
    >
      <Text style={styles.text}>{t('auth.notFound.text')}</Text>
      <InfoBox text={t('auth.notFound.hint')} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
});
