import { useCallback, useEffect, useRef, useState } from 'react';

import type { TransactionWithAccount } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import {
  fetchAllTransactions,
  fetchTransactionsAfter,
  type LedgerCursor,
  type LedgerTotals,
} from '../services/wallet_ledger';
import { useAppNavigation } from '../ui/navigation';
import { useOnForeground } from '../ui/use_foreground';
import { useLiveReload } from '../ui/use_live_reload';
import { useLoadResult, type LoadResult } from '../ui/use_load_result';
import { useMountedRef } from '../ui/use_mounted_ref';
import { underWalletAccount } from './pelora_wallet_account';

/** The tab's list as far as it has been read, with the totals over all movements. */
export interface TransactionsList {
  entries: TransactionWithAccount[];
  totals: LedgerTotals;
  /** Where the next page starts; null when every movement is listed. */
  next: LedgerCursor | null;
}

// Nobody signed in starts no load; the tab then shows an empty list rather than waiting forever.
const NO_TRANSACTIONS: LoadResult<TransactionsList> = {
  done: true,
  value: { entries: [], totals: { totalIn: 0, totalOut: 0 }, next: null },
};

interface TransactionsView {
  refreshKey: number;
  /** Resolves to null when the list could not be read. */
  load: Promise<TransactionsList | null> | null;
}

export interface TransactionsState {
  refreshKey: number;
  /** Null once loaded means the list could not be read. */
  transactions: LoadResult<TransactionsList | null>;
  /** Reads the next page, when there is one and none is being read; the list calls it as it nears its end. */
  loadMore: () => void;
  /** Opens the wallet screen; the list is loaded again when it is closed. */
  openWallet: () => void;
  /** Loads the list again (pull to refresh, or after a failed read). */
  refreshTransactions: () => void;
}

function loadTransactions(): Promise<TransactionsList | null> | null {
  const userId = getCurrentUserId();
  if (userId === null) return null;
  return fetchAllTransactions(userId).then((page) =>
    page === null
      ? null
      : {
          entries: page.transactions.map(underWalletAccount),
          totals: page.totals,
          next: page.next,
        },
  );
}

/**
 * The transactions tab's list: its first page loaded when the tab is made, again after the wallet
 * screen, on a pull to refresh and when the app returns to the foreground; later pages as the list
 * scrolls.
 */
export function useTransactions(): TransactionsState {
  const navigation = useAppNavigation();
  const [view, setView] = useState<TransactionsView>(() => ({
    refreshKey: 0,
    load: loadTransactions(),
  }));
  const mounted = useMountedRef();
  const firstPage = useLoadResult(view.load);
  // Later pages, for the load they follow; a new load starts again from its own first page.
  const [read, setRead] = useState<{
    load: Promise<TransactionsList | null>;
    list: TransactionsList;
  }>();
  const reading = useRef(false);

  const refreshTransactions = useCallback(() => {
    const load = loadTransactions();
    setView((current) => ({ refreshKey: current.refreshKey + 1, load: load ?? current.load }));
  }, []);

  useOnForeground(refreshTransactions);
  useLiveReload(refreshTransactions);

  const openWallet = useCallback(() => {
    void navigation.pushAndWait('PeloraWalletDetailScreen').then(() => {
      if (mounted.current) refreshTransactions();
    });
  }, [navigation, mounted, refreshTransactions]);

  const { load } = view;
  const list =
    read !== undefined && read.load === load
      ? read.list
      : firstPage.done
        ? firstPage.value
        : undefined;

  useEffect(() => {
    reading.current = false;
  }, [load]);

  const loadMore = useCallback(() => {
    const userId = getCurrentUserId();
    const shown = list;
    if (load === null || !shown?.next || userId === null || reading.current) return;
    reading.current = true;
    void fetchTransactionsAfter(userId, shown.next).then((page) => {
      if (!mounted.current) return;
      reading.current = false;
      if (page === null) return;
      setRead((current) =>
        current !== undefined && current.load !== load
          ? current
          : {
              load,
              list: {
                ...shown,
                entries: [...shown.entries, ...page.transactions.map(underWalletAccount)],
                next: page.next,
              },
            },
      );
    });
  }, [load, list, mounted]);

  return {
    refreshKey: view.refreshKey,
    transactions:
      view.load === null
        ? NO_TRANSACTIONS
        : list !== undefined
          ? { done: true, value: list }
          : { done: false },
    loadMore,
    openWallet,
    refreshTransactions,
  };
}
