import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import { refusalText } from '../models/refusal_text';
import { readTypedAmountInCents } from '../models/typed_amount';
import type { MessageColor } from '../ui/overlays';

export type AmountCheck =
  | { readonly kind: 'ok'; readonly amount: number }
  | { readonly kind: 'refused'; readonly message: string; readonly color: MessageColor };

/** The amount checks of "Send Money", in their order: present, a positive number, covered. */
export function checkTransferAmount(text: string, balance: number): AmountCheck {
  if (text === '') return { kind: 'refused', message: t('send.amount.empty'), color: 'default' };
  // In cents as the backend keeps them: the amount checked, sent and confirmed is the one that moves
  // ("1.005" is 1.01, not the 1.00 that the binary value would print as).
  const amount = readTypedAmountInCents(text);
  if (amount === null) {
    return { kind: 'refused', message: t('send.amount.invalid'), color: 'default' };
  }
  if (amount > balance) {
    return {
      kind: 'refused',
      message: t('send.amount.overBalance', { balance: formatMoney(balance) }),
      color: 'red',
    };
  }
  return { kind: 'ok', amount };
}

/**
 * What the transfer row stores for the note: the typed text, or the default when empty. The default
 * is stored in English whatever the sender's language, as the backend's own default is: both users
 * read the row.
 */
export function transferDescription(text: string): string {
  // eslint-disable-next-line i18next/no-literal-string -- a stored value, the backend's default note
  return text === '' ? 'Wallet transfer' : text;
}

/**
 * Why a settlement answer is no success, in the active language: the refusal it states, a plain
 * failure for a reason this app does not know, "Transfer failed" for an answer without one; null on
 * success.
 */
export function settlementRefusal(answer: unknown): string | null {
  const { success, code, message } =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (success === true) return null;
  const givesReason = typeof code === 'string' || typeof message === 'string';
  return refusalText(answer) ?? t(givesReason ? 'failure.unknown' : 'send.failedWithoutReason');
}
