import { useCallback, useState } from 'react';

import type { TransactionWithAccount } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import { fetchAllTransactions } from '../services/wallet_ledger';
import { useAppNavigation } from '../ui/navigation';
import { useOnForeground } from '../ui/use_foreground';
import { useLoadResult, type LoadResult } from '../ui/use_load_result';
import { useMountedRef } from '../ui/use_mounted_ref';

// Nobody signed in starts no load; the tab then shows an empty list rather than waiting forever.
const NO_TRANSACTIONS: LoadResult<TransactionWithAccount[]> = { done: true, value: [] };

interface TransactionsView {
  refreshKey: number;
  load: Promise<TransactionWithAccount[]> | null;
}

export interface TransactionsState {
  refreshKey: number;
  transactions: LoadResult<TransactionWithAccount[]>;
  /** Opens the wallet screen; the list is loaded again when it is closed. */
  openWallet: () => void;
  /** Loads the list again (pull to refresh). */
  refreshTransactions: () => void;
}

function loadTransactions(): Promise<TransactionWithAccount[]> | null {
  const userId = getCurrentUserId();
  return userId === null ? null : fetchAllTransactions(userId);
}

/**
 * The transactions tab's list: loaded when the tab is made, again after the wallet screen, on a
 * pull to refresh and when the app returns to the foreground.
 */
export function useTransactions(): TransactionsState {
  const navigation = useAppNavigation();
  const [view, setView] = useState<TransactionsView>(() => ({
    refreshKey: 0,
    load: loadTransactions(),
  }));
  const mounted = useMountedRef();

  const refreshTransactions = useCallback(() => {
    const load = loadTransactions();
    setView((current) => ({ refreshKey: current.refreshKey + 1, load: load ?? current.load }));
  }, []);

  useOnForeground(refreshTransactions);

  const openWallet = useCallback(() => {
    void navigation.pushAndWait('PeloraWalletDetailScreen').then(() => {
      if (mounted.current) refreshTransactions();
    });
  }, [navigation, mounted, refreshTransactions]);

  const transactions = useLoadResult(view.load);
  return {
    refreshKey: view.refreshKey,
    transactions: view.load === null ? NO_TRANSACTIONS : transactions,
    openWallet,
    refreshTransactions,
  };
}
