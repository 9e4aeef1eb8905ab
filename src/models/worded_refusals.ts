import type { RefusalCode, StatedRefusal } from './refusal_codes';

// The bridge for database functions that still refuse in English words only, without a code: their
// exact words (and SQLSTATE where the words alone are not theirs) name the code they will state.
// It goes once every function answers with its code.

const WORDS: ReadonlyMap<string, RefusalCode> = new Map<string, RefusalCode>([
  ['Your session has ended; sign in again', 'session_ended'],
  ['You can only send money from your own wallet', 'not_own_wallet'],
  ['Amount must be greater than 0', 'amount_not_positive'],
  ['Insufficient balance', 'insufficient_balance'],
  ['Recipient not found', 'recipient_not_found'],
  ['You cannot send money to yourself', 'recipient_is_self'],
  ['Recipient has not verified their phone number', 'recipient_unverified'],
  ['This transfer key belongs to another transfer', 'transfer_key_reused'],
  ['Transfer failed', 'transfer_failed'],
  [
    'You have 5 transfers waiting to complete; try again in a few minutes',
    'too_many_pending_transfers',
  ],
  ['Too many recipient lookups; try again in a few minutes', 'too_many_lookups'],
]);

// Registration's insert of a number that another profile holds, raised by the database itself when
// two registrations of one number meet inside the insert (the function's own check states its code).
const UNIQUE_VIOLATION = '23505';
const PHONE_KEY = 'user_profiles_phone_key';

/** The code that a code-less refusal's words stand for; undefined for words it does not know. */
export function codeOfWordedRefusal(
  members: Readonly<Record<string, unknown>>,
): StatedRefusal | undefined {
  const words = [members.message, members.error].find((value) => typeof value === 'string');
  if (typeof words !== 'string') return undefined;
  const code = WORDS.get(words);
  if (code !== undefined) return { code, details: {} };
  if (members.code === UNIQUE_VIOLATION && words.includes(PHONE_KEY)) {
    return { code: 'phone_taken', details: {} };
  }
  return undefined;
}
