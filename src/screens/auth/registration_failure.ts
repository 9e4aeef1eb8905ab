import { plainFailure } from '../../services/plain_failure';

// The unique key that makes a phone number registrable once.
const PHONE_KEY = 'user_profiles_phone_key';
const UNIQUE_VIOLATION = '23505';

/** What "Registration failed: " is followed by: plain words for a taken number, else the error. */
export function registrationFailureText(error: unknown): string {
  if (isTakenPhone(error))
    return 'This phone number is already registered. Please sign in instead.';
  return plainFailure(error);
}

function isTakenPhone(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === UNIQUE_VIOLATION && typeof message === 'string' && message.includes(PHONE_KEY);
}
