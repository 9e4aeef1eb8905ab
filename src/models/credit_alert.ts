/*
 * Words the alert for money coming in: a transfer names its other party, a withdrawal coming back
 * in reads as returned, and any other kind falls through to the top-up words.
 */
import { t } from '../i18n/translate';
import { formatAmount } from './formats';
import type { LiveMovement } from './live_movement';

/** The words of the alert for money received; none for money out. */
export function creditAlertText({ direction, transaction }: LiveMovement): string | undefined {
  if (direction !== 'in') return undefined;
  const amount = formatAmount(transaction.amount);
  if (transaction.kind === 'transfer') {
    return t('alerts.receivedFrom', { amount, name: transaction.counterparty ?? '' });
  }
  if (transaction.kind === 'withdrawal') return t('alerts.withdrawalReturned', { amount });
  return t('alerts.topUpCredited', { amount });
}
