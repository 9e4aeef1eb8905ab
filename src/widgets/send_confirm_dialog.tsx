/*
 * Asks the sender to confirm a transfer and hands the answer back as a promise. The question is
 * built from the amount and recipient the caller passes, and both buttons settle the promise
 * through the `close` callback that the overlay host supplies. No money moves here; the caller
 * acts on the result.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { t } from '../i18n/translate';
import { isolated } from '../models/bidi_isolation';
import { formatMoney, formatPhone } from '../models/formats';
import type { RecipientProfile } from '../models/recipient_profile';
import { DialogCard } from '../ui/dialog_card';
import type { Overlays } from '../ui/overlays';
import { colors, typography } from '../ui/theme';

/** "Send 150.50 Br to Sara Tesfaye (+251 92 233 4455)?" */
function sendQuestion(amount: number, recipient: RecipientProfile): string {
  // The name is isolated because one in a right-to-left script could otherwise reorder the amount
  // and phone around it.
  return t('send.confirm.question', {
    amount: formatMoney(amount),
    name: isolated(recipient.full_name),
    phone: formatPhone(recipient.phone),
  });
}

/** Asks before money leaves; resolves true on "Send", undefined on "Cancel", Back or a tap outside. */
export function showSendConfirmDialog(
  overlays: Overlays,
  amount: number,
  recipient: RecipientProfile,
): Promise<true | undefined> {
  // "Cancel" closes without a value, so `true` alone means consent.
  return overlays.showDialog<true>((close) => (
    <DialogCard
      testID="send.confirm"
      title={t('send.confirm.title')}
      actions={
        <>
          <Button onPress={() => close()} testID="send.confirm.cancel">
            {t('send.confirm.cancel')}
          </Button>
          <Button mode="contained" onPress={() => close(true)} testID="send.confirm.send">
            {t('send.confirm.send')}
          </Button>
        </>
      }
    >
      <Text style={styles.text}>{sendQuestion(amount, recipient)}</Text>
    </DialogCard>
  ));
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
});
