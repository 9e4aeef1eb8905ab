import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { formatMoney } from './formats';

// The backend's transfer and payment functions refuse in English words of their own, which other
// clients and the backend's tests rely on. The app shows each one it knows in the active language;
// a text it does not know is shown as the backend gave it.

// The backend's exact words, matched and never shown themselves.
const KNOWN_REFUSALS: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['Your session has ended; sign in again', 'send.refusal.sessionEnded'],
  ['You can only send money from your own wallet', 'send.refusal.notOwnWallet'],
  ['Amount must be greater than 0', 'send.refusal.amountNotPositive'],
  ['Insufficient balance', 'send.refusal.insufficientBalance'],
  ['Recipient not found', 'send.refusal.recipientNotFound'],
  ['You cannot send money to yourself', 'send.recipient.self'],
  ['Recipient has not verified their phone number', 'send.refusal.recipientUnverified'],
  ['This transfer key belongs to another transfer', 'send.refusal.keyReused'],
  ['Transfer failed', 'send.failedWithoutReason'],
  [
    'You have 5 transfers waiting to complete; try again in a few minutes',
    'send.refusal.tooManyPending',
  ],
  ['Too many recipient lookups; try again in a few minutes', 'send.refusal.tooManyLookups'],
  ['Invalid top-up request', 'topUp.refusal.invalidRequest'],
  ['Please enter a valid amount', 'topUp.amount.invalid'],
  ['A transfer note can be at most 140 characters', 'send.description.tooLong'],
  ['A top-up reason can be at most 140 characters', 'topUp.reason.tooLong'],
  ['Too many payment checks; try again in a minute', 'checkout.tooManyChecks'],
]);

/** "A top-up can add at most 100,000.00 Br": the maximum is the backend's setting. */
const TOP_UP_MAXIMUM = /^A top-up can add at most (\d{1,3}(?:,\d{3})*\.\d{2}) Br$/;

/** A refusal the backend stated in words, in the active language. */
export function backendRefusalText(text: string): string {
  const key = KNOWN_REFUSALS.get(text);
  if (key !== undefined) return t(key);
  const maximum = TOP_UP_MAXIMUM.exec(text)?.[1];
  if (maximum !== undefined) {
    return t('topUp.refusal.maximum', { amount: formatMoney(Number(maximum.replace(/,/g, ''))) });
  }
  return text;
}
