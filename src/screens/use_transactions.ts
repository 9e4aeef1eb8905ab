import { useCallback, useState } from 'react';

import type { TransactionWithAccount } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import { fetchAllTransactions } from '../services/wallet_ledger';
import { useAppNavigation } from '../ui/navigation';
import { colors } from '../ui/theme';
import { useLoadResult, type LoadResult } from '../ui/use_load_result';
import { useMountedRef } from '../ui/use_mounted_ref';

// Nobody signed in starts no load; the tab then shows an empty list rather than waiting forever.
const NO_TRANSACTIONS: LoadResult<TransactionWithAccount[] | null> = { done: true, value: [] };

interface TransactionsView {
  refreshKey: number;
  load: Promise<TransactionWithAccount[] | null> | null;
}

export interface TransactionsState {
  refreshKey: number;
  /** Null once loaded means the list could not be read. */
  transactions: LoadResult<TransactionWithAccount[] | null>;
  /** Opens the wallet screen; the list is loaded again when it is closed. */
  openWallet: () => void;
  /** Loads the list again after a failed read. */
  retry: () => void;
}

function loadTransactions(): Promise<TransactionWithAccount[] | null> | null {
  const userId = getCurrentUserId();
  if (userId === null) return null;
  return fetchAllTransactions(userId).then(
    (entries) => entries?.map((entry) => ({ ...entry, color: colors.walletAccount })) ?? null,
  );
}

/** The transactions tab's list: loaded when the tab is made, again after the wallet screen. */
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
    retry: refreshTransactions,
  };
}
