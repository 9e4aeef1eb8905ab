import { t } from '../i18n/translate';
import { characterCount, FULL_NAME_MAX_LENGTH } from './text_bounds';

// Form validators of registration and sign-in: each returns the error text to show under the
// field, in the active language, or undefined when the value is valid.

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

// The one rule of the numbers a user can have: Ethiopian mobile numbers, ten digits beginning 09 or
// 07 locally, +2519… or +2517… with the country code. The backend holds the same rule (its Auth hook
// and its functions), so a code is never asked for another number.
const LOCAL_MOBILE = /^0[79]\d{8}$/;
const INTERNATIONAL_MOBILE = /^\+251[79]\d{8}$/;

export function validateFullName(text: string): string | undefined {
  const name = text.trim();
  if (name.length === 0) return t('auth.validation.fullNameMissing');
  if (name.length <= 2) return t('auth.validation.fullNameTooShort');
  if (characterCount(name) > FULL_NAME_MAX_LENGTH) return t('auth.validation.fullNameTooLong');
  return undefined;
}

export function validatePhone(text: string): string | undefined {
  if (text.length === 0) return t('auth.validation.phoneMissing');
  const digits = localPhone(text);
  if (digits.length !== 10) return t('auth.validation.phoneLength');
  if (!isLocalPhone(digits)) return t('auth.validation.phonePrefix');
  return undefined;
}

export function validateEmail(text: string): string | undefined {
  if (text.length === 0) return t('auth.validation.emailMissing');
  if (!EMAIL_PATTERN.test(text)) return t('auth.validation.emailInvalid');
  return undefined;
}

/** Whether the digits are a mobile number's local form: ten digits beginning "09" or "07". */
export function isLocalPhone(digits: string): boolean {
  return LOCAL_MOBILE.test(digits);
}

/**
 * The form in which phone numbers are stored, looked up and sent to the payment gateway: the typed
 * text's digits only.
 */
export function localPhone(text: string): string {
  return text.replace(/[^\d]/g, '');
}

/** The form the sign-in code is sent to: the country code, then the local form without its 0. */
export function internationalPhone(local: string): string {
  return `+251${local.replace(/^0/, '')}`;
}

/** Whether a number in international form is one a code may be sent to. */
export function isInternationalMobile(phone: string): boolean {
  return INTERNATIONAL_MOBILE.test(phone);
}
