import { t } from '../../i18n/translate';
import { plainFailure } from '../../services/plain_failure';

// The unique key that makes a phone number registrable once. Two registrations of one number at
// the same moment meet it inside the insert, which names the key but carries no refusal code.
const PHONE_KEY = 'user_profiles_phone_key';
const UNIQUE_VIOLATION = '23505';

/**
 * What "Registration failed: " is followed by: the catalog text of the backend's refusal code
 * (a taken, unproved or invalid number, an ended session), else the plain failure.
 */
export function registrationFailureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (code === UNIQUE_VIOLATION && typeof message === 'string' && message.includes(PHONE_KEY)) {
      return t('failure.registration.phoneTaken');
    }
  }
  return plainFailure(error);
}
