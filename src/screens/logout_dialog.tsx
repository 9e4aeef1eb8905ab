/*
 * Asks for confirmation before signing out and hands the answer back as a promise; the signing out
 * itself is left to the caller.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { t } from '../i18n/translate';
import { DialogCard } from '../ui/dialog_card';
import type { CloseOverlay, Overlays } from '../ui/overlays';
import { colors, typography } from '../ui/theme';

/** Asks before signing out; true only for "Logout", undefined for a tap outside. */
export function showLogoutDialog(overlays: Overlays): Promise<boolean | undefined> {
  // The promise settles with the value given to close, so a caller should go on only when it is
  // true: false and undefined both mean staying signed in.
  return overlays.showDialog<boolean>((close) => <LogoutDialog close={close} />);
}

/**
 * Each button answers through close, which carries the result.
 */
function LogoutDialog({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <DialogCard
      testID="profile.logout_dialog"
      title={t('profile.logout.action')}
      actions={
        <>
          <Button onPress={() => close(false)} testID="profile.logout_dialog.cancel">
            {t('shared.action.cancel')}
          </Button>
          <Button
            onPress={() => close(true)}
            textColor={colors.error}
            labelStyle={styles.confirm}
            testID="profile.logout_dialog.confirm"
          >
            {t('profile.logout.action')}
          </Button>
        </>
      }
    >
      <Text style={styles.text}>{t('profile.logout.question')}</Text>
    </DialogCard>
  );
}

/**
 * The bold weight marks the confirming button, beside its error colour.
 */
const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
  confirm: { fontWeight: '700' },
});
