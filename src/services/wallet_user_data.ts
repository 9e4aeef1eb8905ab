import { t } from '../i18n/translate';
import { errorText } from './app_exception';
import { backend } from './backend';
import { debugLog } from './debug_log';

/** Who the wallet belongs to and what it holds, with a default for anything missing. */
export interface WalletUserData {
  readonly balance: number;
  readonly full_name: string;
  readonly phone: string;
  readonly email: string;
}

function optionalText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new Error(`Invalid text: ${JSON.stringify(value)}`);
  return value;
}

function optionalNumber(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Invalid balance: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The wallet row and the profile of a user, asked together. A user without a wallet row has
 * balance 0. Throws when either cannot be read, after a debug line, so that no screen shows a
 * balance that was never read.
 */
export async function fetchUserData(userId: string): Promise<WalletUserData> {
  try {
    const [wallet, profile] = await Promise.all([
      backend()
        .from('user_wallets')
        .select('*')
        .eq('user_id', userId)
        .maybeSingle<Record<string, unknown>>(),
      backend()
        .from('user_profiles')
        // eslint-disable-next-line i18next/no-literal-string -- the columns read, not words
        .select('full_name, phone, email')
        .eq('user_id', userId)
        .maybeSingle<Record<string, unknown>>(),
    ]);
    if (wallet.error) throw wallet.error;
    if (profile.error) throw profile.error;
    return {
      balance: optionalNumber(wallet.data?.balance, 0),
      full_name: optionalText(profile.data?.full_name, t('wallet.unnamedUser')),
      phone: optionalText(profile.data?.phone, ''),
      email: optionalText(profile.data?.email, ''),
    };
  } catch (error) {
    debugLog(`Error fetching user data: ${errorText(error)}`);
    throw error;
  }
}
