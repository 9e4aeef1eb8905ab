import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { directionTotals } from '../models/formats';
import type { Transaction } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import { invalidateWalletData, queryKeys } from '../services/query_keys';
import {
  fetchRealTransactions,
  fetchWalletTotals,
  type LedgerTotals,
} from '../services/wallet_ledger';
import { fetchUserData, type WalletUserData } from '../services/wallet_user_data';
import { useRefreshOnScreenFocus } from '../ui/server_state';

/** The 50 newest movements, and the money in and out over all of them. */
export interface WalletMovements {
  transactions: Transaction[];
  totals: LedgerTotals;
}

export interface PeloraWalletDetailState {
  /** False when nobody is signed in as the screen is drawn. */
  isSignedIn: boolean;
  /** Undefined while it is being read (again, after a failure); null when it could not be read. */
  userData: WalletUserData | null | undefined;
  /** Undefined until the movements have arrived. */
  movements: WalletMovements | undefined;
  /** Reads the wallet and its movements again (pull to refresh, "Try again"). */
  refreshWalletData: () => Promise<unknown>;
  /** The send and top-up sheets' success: every wallet figure on screen is read again. */
  onMoneyMoved: () => void;
}

/**
 * The movements and the totals, asked together. Totals the backend cannot give fall back to those
 * over the listed movements; never fails.
 */
async function fetchMovements(userId: string): Promise<WalletMovements> {
  const [transactions, totals] = await Promise.all([
    fetchRealTransactions(userId),
    fetchWalletTotals(),
  ]);
  return { transactions, totals: totals ?? directionTotals(transactions) };
}

/** What a read shows: nothing while it is under way after a failure, null for the failure. */
function shown<T>(query: UseQueryResult<T>): T | null | undefined {
  if (query.isError) return query.isFetching ? undefined : null;
  return query.data;
}

/**
 * The wallet screen's user data and movements, read together when the screen opens and again on a
 * refresh; only the newest read of each is ever shown.
 */
export function usePeloraWalletDetail(): PeloraWalletDetailState {
  const queryClient = useQueryClient();
  const userId = getCurrentUserId();
  const account = useQuery({
    queryKey: queryKeys.walletAccount(userId ?? ''),
    queryFn: () => fetchUserData(userId ?? ''),
    enabled: userId !== null,
  });
  const recent = useQuery({
    queryKey: queryKeys.walletRecent(userId ?? ''),
    queryFn: () => fetchMovements(userId ?? ''),
    enabled: userId !== null,
  });
  useRefreshOnScreenFocus(
    userId === null ? [] : [queryKeys.walletAccount(userId), queryKeys.walletRecent(userId)],
  );

  const { refetch: refetchAccount } = account;
  const { refetch: refetchRecent } = recent;
  const refreshWalletData = useCallback(
    () => Promise.all([refetchAccount(), refetchRecent()]),
    [refetchAccount, refetchRecent],
  );
  const onMoneyMoved = useCallback(() => void invalidateWalletData(queryClient), [queryClient]);

  return {
    isSignedIn: userId !== null,
    userData: shown(account),
    movements: recent.data,
    refreshWalletData,
    onMoneyMoved,
  };
}
