import { t } from '../i18n/translate';
import { getCurrentUserId } from '../services/backend';
import { findContactByUserId } from '../services/profile_service';

/** What the profile screen shows of the signed-in user. */
export interface ProfileData {
  readonly fullName: string;
  /** The stored phone digits, without "+251"; "" when there is none. */
  readonly phone: string;
  readonly email: string;
}

/** What the profile shows without a profile to read. */
export function defaultProfileData(): ProfileData {
  return { fullName: t('shared.user.unnamed'), phone: '', email: '' };
}

/** The signed-in user's profile; the defaults when signed out, without a row, or on any failure. */
export async function loadUserData(): Promise<ProfileData> {
  const userId = getCurrentUserId();
  if (userId === null) return defaultProfileData();
  try {
    const row = await findContactByUserId(userId);
    return {
      fullName: row?.full_name ?? t('shared.user.unnamed'),
      phone: row?.phone ?? '',
      email: row?.email ?? '',
    };
  } catch {
    return defaultProfileData();
  }
}
