import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { TransactionWithAccount } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import { queryKeys } from '../services/query_keys';
import {
  fetchAllTransactions,
  fetchTransactionsAfter,
  type LedgerCursor,
  type LedgerPage,
  type LedgerTotals,
} from '../services/wallet_ledger';
import { useAppNavigation } from '../ui/navigation';
import { useRefreshOnScreenFocus } from '../ui/server_state';
import type { LoadResult } from '../ui/use_load_result';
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

/** The first page carries the totals; the later ones are read as the list scrolls. */
type TransactionsPage = LedgerPage & { totals?: LedgerTotals };

/** A page that could not be read fails its read, never lists nothing in its place. */
class LedgerReadFailed extends Error {}

export interface TransactionsState {
  /** Null once loaded means the list could not be read. */
  transactions: LoadResult<TransactionsList | null>;
  /** Reads the next page, when there is one and none is being read; the list calls it as it nears its end. */
  loadMore: () => void;
  /** Opens the wallet screen; the list is read again when it is closed. */
  openWallet: () => void;
  /** Reads the list again (pull to refresh, or after a failed read). */
  refreshTransactions: () => Promise<unknown>;
}

async function readPage(userId: string, cursor: LedgerCursor | null): Promise<TransactionsPage> {
  const page =
    cursor === null
      ? await fetchAllTransactions(userId)
      : await fetchTransactionsAfter(userId, cursor);
  if (page === null) throw new LedgerReadFailed();
  return page;
}

/**
 * The transactions tab's list: its first page read when the tab is made, again after the wallet
 * screen, on a pull to refresh, when the app returns to the foreground and after money moved;
 * later pages as the list scrolls.
 */
export function useTransactions(): TransactionsState {
  const navigation = useAppNavigation();
  const userId = getCurrentUserId();
  const ledger = useInfiniteQuery({
    queryKey: queryKeys.walletLedger(userId ?? ''),
    queryFn: ({ pageParam }) => readPage(userId ?? '', pageParam),
    initialPageParam: null as LedgerCursor | null,
    getNextPageParam: (last) => last.next ?? undefined,
    enabled: userId !== null,
  });
  useRefreshOnScreenFocus(userId === null ? [] : [queryKeys.walletLedger(userId)]);

  const { data, refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = ledger;
  const list = useMemo((): TransactionsList | undefined => {
    if (data === undefined) return undefined;
    const [first] = data.pages;
    return {
      entries: data.pages.flatMap((page) => page.transactions.map(underWalletAccount)),
      totals: first.totals ?? { totalIn: 0, totalOut: 0 },
      next: data.pages[data.pages.length - 1].next,
    };
  }, [data]);

  const refreshTransactions = useCallback(() => refetch(), [refetch]);

  const openWallet = useCallback(() => {
    void navigation.pushAndWait('PeloraWalletDetailScreen').then(() => refetch());
  }, [navigation, refetch]);

  // A later page that fails leaves the list as it was; the next approach to its end tries again.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  let transactions: LoadResult<TransactionsList | null>;
  if (userId === null) transactions = NO_TRANSACTIONS;
  else if (ledger.isError && !ledger.isFetchNextPageError)
    transactions = ledger.isFetching ? { done: false } : { done: true, value: null };
  else transactions = list === undefined ? { done: false } : { done: true, value: list };

  return { transactions, loadMore, openWallet, refreshTransactions };
}
