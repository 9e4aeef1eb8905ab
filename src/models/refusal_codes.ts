import type { MessageKey } from '../i18n/catalogs/en';

// The backend's refusals carry a stable code beside their English words: the `hint` of a database
// function's exception, the `code` of a JSON answer. The app shows each code it knows by its
// catalog text, whatever the backend's words.

export const refusalCodeKeys = {
  session_ended: 'failure.sessionEnded',
  invalid_phone: 'failure.invalidPhone',
  phone_not_mobile: 'failure.invalidPhone',
  phone_not_verified: 'failure.registration.phoneNotVerified',
  phone_taken: 'failure.registration.phoneTaken',
  phone_not_own: 'failure.signIn.phoneNotOwn',
} as const satisfies Record<string, MessageKey>;

export type RefusalCode = keyof typeof refusalCodeKeys;

/** The catalog key of a failure's refusal code, when it carries one the app knows. */
export function refusalKeyOf(error: unknown): MessageKey | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { hint, code } = error as { hint?: unknown; code?: unknown };
  for (const candidate of [hint, code]) {
    if (typeof candidate === 'string' && Object.hasOwn(refusalCodeKeys, candidate)) {
      return refusalCodeKeys[candidate as RefusalCode];
    }
  }
  return undefined;
}
