import { t } from '../i18n/translate';
import { formatPhone } from '../models/formats';
import { errorText } from '../services/app_exception';
import { getCurrentUserId } from '../services/backend';
import { debugLog } from '../services/debug_log';
import { findContactByUserId } from '../services/profile_service';
import { fetchWalletBalance } from '../services/wallet_balance_service';

// The dashboard's two loaders. Each ends in a value, never a thrown failure: the profile falls back
// to defaults, and a balance that could not be read is null, never a figure.

/** The profile values the dashboard's cards are built from. */
export interface DashboardProfile {
  readonly fullName: string;
  /** The phone as displayed ("+251 91 122 3344"), "Under Development" without one, "" when signed out. */
  readonly phoneNumber: string;
}

/** What the dashboard shows while nobody is signed in. */
export function signedOutProfile(): DashboardProfile {
  return { fullName: t('shared.user.unnamed'), phoneNumber: '' };
}

export async function loadUserData(): Promise<DashboardProfile> {
  const userId = getCurrentUserId();
  if (userId === null) return signedOutProfile();
  try {
    const row = await findContactByUserId(userId, ['full_name', 'phone']);
    return {
      fullName: row?.full_name ?? t('shared.user.unnamed'),
      phoneNumber: row?.phone ? formatPhone(row.phone) : t('home.phone.missing'),
    };
  } catch (error) {
    debugLog(`Error loading user data: ${errorText(error)}`);
    return { fullName: t('shared.user.unnamed'), phoneNumber: t('home.phone.missing') };
  }
}

/** A double as the log writes it: whole numbers keep one decimal (1500 as "1500.0"). */
function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export async function loadPeloraWalletBalance(): Promise<number | null> {
  const userId = getCurrentUserId();
  if (userId === null) {
    debugLog('User not authenticated, cannot fetch Pelora wallet balance');
    return 0;
  }
  try {
    debugLog(`Fetching Pelora wallet balance for user: ${userId}`);
    const balance = await fetchWalletBalance(userId);
    debugLog(`Pelora wallet balance fetched: ${plainDecimal(balance)} Br`);
    return balance;
  } catch (error) {
    debugLog(`Error loading Pelora wallet balance: ${errorText(error)}`);
    return null;
  }
}
