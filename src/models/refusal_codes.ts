import type { MessageKey } from '../i18n/catalogs/en';

// The backend's refusal codes and the catalog texts the app shows for them. A code the app does
// not know shows the backend's English words as they came.

export const refusalCodeKeys: Readonly<Record<string, MessageKey>> = {
  session_ended: 'withdraw.refusal.sessionEnded',
  phone_not_verified: 'withdraw.refusal.phoneNotVerified',
  not_signed_in: 'withdraw.refusal.notSignedIn',
  method_not_allowed: 'withdraw.refusal.invalidRequest',
  invalid_withdrawal: 'withdraw.refusal.invalidRequest',
  invalid_withdrawal_outcome: 'withdraw.refusal.invalidRequest',
  invalid_amount: 'withdraw.amount.invalid',
  invalid_destination: 'withdraw.destination.missing',
  invalid_account_number: 'withdraw.account.notDigits',
  invalid_account_name: 'withdraw.name.invalid',
  profile_missing: 'withdraw.refusal.profileMissing',
  withdrawal_key_reused: 'withdraw.refusal.keyReused',
  // These texts name an amount: the refusal's own figure (see `refusalAmount`).
  withdrawal_below_minimum: 'withdraw.amount.belowMinimum',
  withdrawal_above_maximum: 'withdraw.amount.aboveMaximum',
  withdrawal_daily_limit: 'withdraw.amount.aboveDaily',
  withdrawal_funds_on_hold: 'withdraw.amount.onHold',
  insufficient_balance: 'send.refusal.insufficientBalance',
  withdrawal_not_found: 'withdraw.refusal.notFound',
  gateway_unavailable: 'withdraw.refusal.gatewayUnavailable',
};

/** The figure a limit's refusal gives beside its code, by the member the backend names it. */
export const refusalAmountMember: Readonly<Record<string, string>> = {
  withdrawal_below_minimum: 'minimum',
  withdrawal_above_maximum: 'maximum',
  withdrawal_daily_limit: 'remaining',
  withdrawal_funds_on_hold: 'available',
};
