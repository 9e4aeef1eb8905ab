import { formatMoney } from '../models/formats';
import { readTypedAmountInCents } from '../models/typed_amount';
import type { MessageColor } from '../ui/overlays';

export type AmountCheck =
  | { readonly kind: 'ok'; readonly amount: number }
  | { readonly kind: 'refused'; readonly message: string; readonly color: MessageColor };

/** The amount checks of "Send Money", in their order: present, a positive number, covered. */
export function checkTransferAmount(text: string, balance: number): AmountCheck {
  if (text === '') return { kind: 'refused', message: 'Please enter amount', color: 'default' };
  // In cents as the backend keeps them: the amount checked, sent and confirmed is the one that moves
  // ("1.005" is 1.01, not the 1.00 that the binary value would print as).
  const amount = readTypedAmountInCents(text);
  if (amount === null) {
    return { kind: 'refused', message: 'Please enter a valid amount', color: 'default' };
  }
  if (amount > balance) {
    return {
      kind: 'refused',
      message: `Insufficient balance. Available: ${formatMoney(balance)}`,
      color: 'red',
    };
  }
  return { kind: 'ok', amount };
}

/** What the transfer row stores for the note: the typed text, or the default when empty. */
export function transferDescription(text: string): string {
  return text === '' ? 'Wallet transfer' : text;
}

/** Why a settlement answer is no success: its message, or "Transfer failed"; null on success. */
export function settlementRefusal(answer: unknown): string | null {
  const { success, message } =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (success === true) return null;
  return typeof message === 'string' ? message : 'Transfer failed';
}

// The SQLSTATE of a refusal that a database function raises in words for the user.
const STATED_REFUSAL = 'P0001';

/** The words of a lookup refused on purpose (such as the lookup limit); null for other failures. */
export function lookupRefusal(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === STATED_REFUSAL && typeof message === 'string' ? message : null;
}
