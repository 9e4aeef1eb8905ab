import { t } from '../i18n/translate';
import { backendRefusalText } from '../models/backend_refusals';
import { formatMoney } from '../models/formats';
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
 * Why a settlement answer is no success, in the active language: its message, or "Transfer failed";
 * null on success.
 */
export function settlementRefusal(answer: unknown): string | null {
  const { success, message } =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (success === true) return null;
  return typeof message === 'string' ? backendRefusalText(message) : t('send.failedWithoutReason');
}

// The SQLSTATE of a refusal that a database function raises in words for the user.
const STATED_REFUSAL = 'P0001';

/**
 * The words of a call refused on purpose (the lookup limit, the limit of transfers waiting to
 * complete), in the active language; null for other failures.
 */
export function statedRefusal(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === STATED_REFUSAL && typeof message === 'string'
    ? backendRefusalText(message)
    : null;
}
