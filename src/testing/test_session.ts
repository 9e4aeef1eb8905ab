import { backend } from '../services/backend';

/**
 * A session for a test that needs a signed-in user and no phone, from the fake backend's
 * anonymous sign-up (the real backend has none); resolves with its user id.
 */
export async function signInAnonymously(): Promise<string | undefined> {
  const { data, error } = await backend().auth.signInAnonymously();
  if (error) throw error;
  return data.user?.id;
}

/** A session verified by a code, for a local-form number; the fake sends `code`. Its user id. */
export async function signInByPhone(localPhone: string, code: string): Promise<string | undefined> {
  const phone = `+251${localPhone.slice(1)}`;
  const sent = await backend().auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await backend().auth.verifyOtp({ phone, token: code, type: 'sms' });
  if (error) throw error;
  return data.user?.id;
}
