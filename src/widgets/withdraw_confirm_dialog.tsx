/*
 * Builds the question shown between the field checks and the device lock, and turns the pressed
 * button into the promise's value. It only asks; the request itself is left to the caller.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import { DialogCard } from '../ui/dialog_card';
import type { Overlays } from '../ui/overlays';
import { colors, typography } from '../ui/theme';

/**
 * Amount and fee are plain numbers formatted in the dialog, while destination and account are
 * shown exactly as given, so the caller shortens and masks them first.
 */
export interface WithdrawQuestion {
  readonly amount: number;
  readonly fee: number;
  readonly destination: string;
  readonly account: string;
  readonly name: string;
}

/** Asks before money leaves the wallet; true on "Withdraw", undefined otherwise. */
export function showWithdrawConfirmDialog(
  overlays: Overlays,
  question: WithdrawQuestion,
): Promise<true | undefined> {
  // Calling close without a value resolves to undefined, so the caller must go on only when it
  // gets true. The fee line appears only for a fee above zero.
  return overlays.showDialog<true>((close) => (
    <DialogCard
      testID="withdraw.confirm"
      title={t('withdraw.confirm.title')}
      actions={
        <>
          <Button onPress={() => close()} testID="withdraw.confirm.cancel">
            {t('withdraw.confirm.cancel')}
          </Button>
          <Button mode="contained" onPress={() => close(true)} testID="withdraw.confirm.withdraw">
            {t('withdraw.confirm.withdraw')}
          </Button>
        </>
      }
    >
      <Text style={styles.text} testID="withdraw.confirm.question">
        {t('withdraw.confirm.question', {
          amount: formatMoney(question.amount),
          destination: question.destination,
          account: question.account,
          name: question.name,
        })}
      </Text>
      {question.fee > 0 ? (
        <Text style={styles.text}>
          {t('withdraw.confirm.fee', { amount: formatMoney(question.fee) })}
        </Text>
      ) : null}
    </DialogCard>
  ));
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.nearBlack },
});
