import { t } from '../i18n/translate';
import type { TrackedAccount } from './tracked_account';

export interface TotalBalance {
  readonly amount: number;
  /** What the total adds up: "Pelora wallet + 3 accounts", or "Pelora wallet" alone. */
  readonly summary: string;
}

/** The wallet's balance plus each tracked account's latest balance. */
export function totalBalance(
  walletBalance: number,
  accounts: readonly TrackedAccount[],
): TotalBalance {
  const amount = accounts.reduce((sum, account) => sum + account.balance, walletBalance);
  const summary = t('home.total.summary', { count: accounts.length });
  return { amount: Math.round(amount * 100) / 100, summary };
}
