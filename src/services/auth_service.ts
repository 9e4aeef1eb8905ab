import { t } from '../i18n/translate';
import { isInternationalMobile } from '../models/validators';
import { AppException } from './app_exception';
import { backend } from './backend';

// Sign-in operations of the backend client. Each resolves with the new session's user id (none
// when the answer carries no user) and throws the backend's error when it refuses.

/**
 * Has the backend send a one-time code by SMS to a number in international form; only to an
 * Ethiopian mobile number, which the backend alone would refuse too late (after a request).
 */
export async function requestSignInCode(internationalPhone: string): Promise<void> {
  if (!isInternationalMobile(internationalPhone)) throw new AppException(t('failure.invalidPhone'));
  const { error } = await backend().auth.signInWithOtp({ phone: internationalPhone });
  if (error) throw error;
}

export async function verifySignInCode(
  internationalPhone: string,
  code: string,
): Promise<string | undefined> {
  const { data, error } = await backend().auth.verifyOtp({
    phone: internationalPhone,
    token: code,
    type: 'sms',
  });
  if (error) throw error;
  return data.user?.id;
}
