/*
 * Opens a dialog through the caller's overlays and waits for it to close. The overlays hand a
 * close function to the render callback, which passes it on to the dialog; pressing the button
 * calls it, and that ends the caller's wait.
 */
import { StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { t } from '../i18n/translate';
import { DialogCard } from '../ui/dialog_card';
import { InfoBox } from '../ui/info_box';
import type { CloseOverlay, Overlays } from '../ui/overlays';
import { colors, typography } from '../ui/theme';

/** Says why wallet features need a complete profile; resolves when "OK" closes it. */
export async function showProfileRequiredDialog(
  overlays: Overlays,
  message: string,
): Promise<void> {
  // With dismissible false the button is the way out that the dialog offers, so a caller that
  // awaits this continues after the user has answered.
  await overlays.showDialog<void>(
    (close) => <ProfileRequiredDialog message={message} close={close} />,
    { dismissible: false },
  );
}

function ProfileRequiredDialog({ message, close }: { message: string; close: CloseOverlay<void> }) {
  return (
    <DialogCard
      testID="top_up.profile_required"
      icon={<Icon source="account-off-outline" size={28} color={colors.warning} />}
      title={t('shared.profileRequired.title')}
      actions={
        <Button onPress={() => close()} testID="top_up.profile_required.ok">
          {t('shared.action.ok')}
        </Button>
      }
    >
      <Text style={styles.text}>{message}</Text>
      <InfoBox text={t('shared.profileRequired.explanation')} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
});
