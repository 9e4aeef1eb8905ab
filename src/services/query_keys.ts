import type { QueryClient } from '@tanstack/react-query';

import type { CalendarKind } from '../i18n/language';
import type { AnalyticsDays } from '../models/money_analytics';

// The keys of the backend reads that screens share through the query cache. Everything that money
// changes lives under ["wallet", userId]: one invalidation refreshes it all.

export const queryKeys = {
  /** Every read that a movement of money changes, for all users held. */
  wallets: ['wallet'] as const,
  /** The wallet screen's balance, owner and contact details. */
  walletAccount: (userId: string) => ['wallet', userId, 'account'] as const,
  /** The wallet screen's newest movements and the totals over all of them. */
  walletRecent: (userId: string) => ['wallet', userId, 'recent'] as const,
  /** The dashboard's wallet balance. */
  walletBalance: (userId: string) => ['wallet', userId, 'balance'] as const,
  /** The transactions tab's pages of movements, the first with the totals. */
  walletLedger: (userId: string) => ['wallet', userId, 'ledger'] as const,
  /**
   * The analytics tab's wallet figures of one period: its days, and the calendar its months are
   * counted in (the figures name their period, a month of that calendar).
   */
  walletAnalytics: (userId: string, calendar: CalendarKind, days: AnalyticsDays) =>
    ['wallet', userId, 'analytics', calendar, days] as const,
  /** The signed-in user's profile, as the profile tab shows it. */
  profile: (userId: string) => ['profile', userId] as const,
  /** The accounts the phone's stored bank and wallet notices are about. */
  trackedAccounts: ['sms', 'tracked_accounts'] as const,
  /** The phone's stored bank and wallet notices as the analytics tab counts them. */
  noticeMovements: ['sms', 'notice_movements'] as const,
};

/**
 * Marks every wallet read stale and reads again those on screen, keeping their figures shown until
 * the new ones arrive: after a send or a top-up, and when money arrives.
 */
export function invalidateWalletData(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.wallets });
}
