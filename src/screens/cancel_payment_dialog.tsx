import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { t } from '../i18n/translate';
import { DialogCard } from '../ui/dialog_card';
import type { CloseOverlay, Overlays } from '../ui/overlays';
import { colors, typography } from '../ui/theme';

/**
 * Asks whether to abandon the checkout; true for "Yes, Cancel". "No, Continue" and a tap outside
 * answer false. `onOpen` receives the dialog's close, for the screen to close it when it goes.
 */
export async function showCancelPaymentDialog(
  overlays: Overlays,
  onOpen: (close: () => void) => void,
): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => {
    onOpen(() => close());
    return <CancelPaymentDialog close={close} />;
  });
  return answer === true;
}

function CancelPaymentDialog({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <DialogCard
      testID="payment.cancel_dialog"
      title={t('checkout.cancelDialog.title')}
      actions={
        <>
          <Button onPress={() => close(false)} testID="payment.cancel_dialog.continue">
            {t('checkout.cancelDialog.continue')}
          </Button>
          <Button
            onPress={() => close(true)}
            textColor={colors.error}
            testID="payment.cancel_dialog.cancel"
          >
            {t('checkout.cancelDialog.cancel')}
          </Button>
        </>
      }
    >
      <Text style={styles.text}>{t('checkout.cancelDialog.text')}</Text>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
});
