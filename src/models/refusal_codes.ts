import type { MessageKey } from '../i18n/catalogs/en';

// Every refusal the backend may answer carries a stable code: in `hint` for an exception a database
// function raises (PostgREST passes it through, parameters in `details` as JSON text), as `code`
// in a database function's JSON answer, and as `code` in an edge function's JSON error. This is
// the one table of them; the app shows each in the active language (`refusalText`) and never the
// backend's words.

/** Each refusal code, and the catalog text the user reads for it. */
export const refusalCatalogKeys = {
  // Sessions and phones
  session_ended: 'failure.sessionEnded',
  phone_invalid: 'failure.invalidPhone',
  name_too_long: 'auth.validation.fullNameTooLong',
  phone_unverified: 'failure.registration.phoneNotVerified',
  phone_taken: 'failure.registration.phoneTaken',
  phone_not_own: 'failure.signIn.phoneNotOwn',
  own_phone_unverified: 'send.refusal.ownPhoneUnverified',
  // Transfers
  not_own_wallet: 'send.refusal.notOwnWallet',
  amount_not_positive: 'send.refusal.amountNotPositive',
  insufficient_balance: 'send.refusal.insufficientBalance',
  recipient_not_found: 'send.refusal.recipientNotFound',
  recipient_is_self: 'send.recipient.self',
  recipient_unverified: 'send.refusal.recipientUnverified',
  transfer_key_reused: 'send.refusal.keyReused',
  transfer_failed: 'send.failedWithoutReason',
  too_many_pending_transfers: 'send.refusal.tooManyPending',
  too_many_lookups: 'send.refusal.tooManyLookups',
  transfer_note_too_long: 'send.description.tooLong',
  // Top-ups
  invalid_top_up: 'topUp.refusal.invalidRequest',
  invalid_amount: 'topUp.amount.invalid',
  top_up_maximum: 'topUp.refusal.maximum',
  profile_not_found: 'topUp.profile.notFound',
  payment_initialization_failed: 'failure.unavailable',
  gateway_refused: 'failure.unavailable',
  payment_not_found: 'checkout.verifyRefused',
  payment_amount_mismatch: 'checkout.verifyRefused',
  payment_verification_failed: 'checkout.verifyRefused',
  top_up_reason_too_long: 'topUp.reason.tooLong',
  too_many_payment_checks: 'checkout.tooManyChecks',
  // Withdrawals; the limits' texts name the amount given in `details`.
  phone_not_verified: 'withdraw.refusal.phoneNotVerified',
  invalid_withdrawal: 'withdraw.refusal.invalidRequest',
  invalid_destination: 'withdraw.destination.missing',
  invalid_account_number: 'withdraw.account.notDigits',
  invalid_account_name: 'withdraw.name.invalid',
  withdrawal_key_reused: 'withdraw.refusal.keyReused',
  withdrawal_below_minimum: 'withdraw.amount.belowMinimum',
  withdrawal_above_maximum: 'withdraw.amount.aboveMaximum',
  withdrawal_daily_limit: 'withdraw.amount.aboveDaily',
  withdrawal_funds_on_hold: 'withdraw.amount.onHold',
  withdrawal_not_found: 'withdraw.refusal.notFound',
  gateway_unavailable: 'withdraw.refusal.gatewayUnavailable',
  // The backend's own calls of the withdrawal functions.
  invalid_withdrawal_outcome: 'failure.unknown',
  // Requests the app never makes (another method, a missing reference, the gateway's and the
  // scheduler's own calls) and the functions' unexpected failures: plain failures to a user.
  method_not_allowed: 'failure.unknown',
  payment_reference_missing: 'failure.unknown',
  invalid_notification: 'failure.unknown',
  invalid_signature: 'failure.unknown',
  service_role_required: 'failure.unknown',
  request_too_large: 'failure.unknown',
  payment_status_missing: 'failure.unknown',
  user_not_found: 'failure.unknown',
  payment_reference_taken: 'failure.unknown',
  reversal_status_invalid: 'failure.unknown',
  // The analytics' day range, which the app always gives in order and at most ten years long.
  invalid_analytics_range: 'failure.unknown',
  internal_error: 'failure.unavailable',
} as const satisfies Record<string, MessageKey>;

export type RefusalCode = keyof typeof refusalCatalogKeys;

/** A refusal as the backend stated it: its code and the parameters of its words. */
export interface StatedRefusal {
  readonly code: RefusalCode;
  readonly details: Readonly<Record<string, unknown>>;
}

export function isRefusalCode(value: unknown): value is RefusalCode {
  return typeof value === 'string' && Object.hasOwn(refusalCatalogKeys, value);
}

function membersOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

// PostgREST gives an exception's detail as text; an edge function gives an object.
function detailsOf(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value !== 'string') return membersOf(value);
  try {
    return membersOf(JSON.parse(value));
  } catch {
    return {};
  }
}

/**
 * The refusal that a failure or an answer states: a table error (code in `hint`), a database
 * function's JSON answer or an edge function's JSON error (code in `code`). Undefined when it states
 * none this app knows.
 */
export function refusalOf(failure: unknown): StatedRefusal | undefined {
  const members = membersOf(failure);
  const code = [members.hint, members.code].find(isRefusalCode);
  // Without a code this app knows, a refusal is a plain failure, whatever its words say.
  return code === undefined ? undefined : { code, details: detailsOf(members.details) };
}
