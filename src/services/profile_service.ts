import { t } from '../i18n/translate';
import { AppException } from './app_exception';
import { backend } from './backend';

/** A profile's contact columns, each possibly null in the row. */
export interface ProfileContact {
  full_name: string | null;
  phone: string | null;
  email: string | null;
}

/** A new user's profile; `phone` in local form, the number the current session proved. */
export interface NewProfile {
  full_name: string;
  phone: string;
  email: string;
}

/**
 * Whether the number the current session has just proved with a code has an account. The backend
 * answers only a verified session about its own number.
 */
export async function isRegisteredPhone(phone: string): Promise<boolean> {
  const { data, error } = await backend().rpc('sign_in_profile_by_phone', { p_phone: phone });
  if (error) throw error;
  return data === true;
}

/**
 * Writes the profile of the number the current session has just proved with a code. A profile of
 * that number that no verified session ever held is taken over; one that a verified owner holds is
 * refused as a taken number.
 */
export async function registerProfile(profile: NewProfile): Promise<void> {
  const { error } = await backend().rpc('register_profile', {
    p_full_name: profile.full_name,
    p_phone: profile.phone,
    p_email: profile.email,
  });
  if (error) throw error;
}

/**
 * Gives the profile of a local-form number to the verified user. The backend refuses a claim by
 * updating nothing rather than with an error, so the row is asked back to tell the two apart.
 */
export async function claimProfile(phone: string, userId: string): Promise<void> {
  const { data, error } = await backend()
    .from('user_profiles')
    .update({ user_id: userId })
    .eq('phone', phone)
    .select('user_id');
  if (error) throw error;
  if (data.length === 0) throw new AppException(t('failure.signIn.profileNotClaimed'));
}

const CONTACT_COLUMNS: readonly ContactColumn[] = ['full_name', 'phone', 'email'];

type ContactColumn = keyof ProfileContact;

/**
 * The user's own name, phone and e-mail as stored (any may be null), or only the columns asked
 * for; null without a row.
 */
export async function findContactByUserId<C extends ContactColumn = ContactColumn>(
  userId: string,
  columns: readonly C[] = CONTACT_COLUMNS as readonly C[],
): Promise<Pick<ProfileContact, C> | null> {
  const { data, error } = await backend()
    .from('user_profiles')
    .select(columns.join(', '))
    .eq('user_id', userId)
    .maybeSingle<Pick<ProfileContact, C>>();
  if (error) throw error;
  return data;
}
