import type { MessageKey } from '../../i18n/catalogs/en';
import { t } from '../../i18n/translate';
import { plainFailure } from '../../services/plain_failure';

// The unique key that makes a phone number registrable once.
const PHONE_KEY = 'user_profiles_phone_key';
const UNIQUE_VIOLATION = '23505';
// The registration function's refusals of a number it cannot take: one the app did not validate
// as the function does, and one that the session has not proved with a code.
const INVALID_PARAMETER = '22023';
const INSUFFICIENT_PRIVILEGE = '42501';
const UNPROVED_PHONE = /verify this phone number/i;

const refusals = {
  taken: 'failure.registration.phoneTaken',
  unproved: 'failure.registration.phoneNotVerified',
  invalid: 'failure.invalidPhone',
} as const satisfies Record<string, MessageKey>;

/** What "Registration failed: " is followed by: plain words for a refused number, else the error. */
export function registrationFailureText(error: unknown): string {
  const refusal = phoneRefusal(error);
  return refusal === undefined ? plainFailure(error) : t(refusal);
}

function phoneRefusal(error: unknown): MessageKey | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof message !== 'string') return undefined;
  if (code === UNIQUE_VIOLATION && message.includes(PHONE_KEY)) {
    return refusals.taken;
  }
  if (code === INSUFFICIENT_PRIVILEGE && UNPROVED_PHONE.test(message)) {
    return refusals.unproved;
  }
  if (code === INVALID_PARAMETER && /phone/i.test(message)) return refusals.invalid;
  return undefined;
}
