import { useCallback, useState } from 'react';

import { directionTotals } from '../models/formats';
import type { Transaction } from '../models/transaction';
import { getCurrentUserId } from '../services/backend';
import {
  fetchRealTransactions,
  fetchWalletTotals,
  type LedgerTotals,
} from '../services/wallet_ledger';
import { fetchUserData, type WalletUserData } from '../services/wallet_user_data';
import { useLoadResult, type LoadResult } from '../ui/use_load_result';
import { useLiveReload } from '../ui/use_live_reload';

/** The 50 newest movements, and the money in and out over all of them. */
export interface WalletMovements {
  transactions: Transaction[];
  totals: LedgerTotals;
}

interface WalletLoads {
  /** Null when the wallet or the profile could not be read. */
  userData: Promise<WalletUserData | null>;
  transactions: Promise<WalletMovements>;
}

interface WalletView {
  refreshKey: number;
  loads: WalletLoads | null;
}

export interface PeloraWalletDetailState {
  /** False when nobody is signed in as the screen is drawn. */
  isSignedIn: boolean;
  refreshKey: number;
  userData: LoadResult<WalletUserData | null>;
  transactions: LoadResult<WalletMovements>;
  /** Starts both loads anew and shows only them; the send and top-up sheets call it on success. */
  refreshWalletData: () => void;
}

/** Totals the backend cannot give fall back to those over the listed movements. */
async function fetchMovements(userId: string): Promise<WalletMovements> {
  const transactions = await fetchRealTransactions(userId);
  const totals = (await fetchWalletTotals()) ?? directionTotals(transactions);
  return { transactions, totals };
}

/** Both loads for the signed-in user, side by side; null when nobody is signed in. */
function initializeFutures(): WalletLoads | null {
  const userId = getCurrentUserId();
  if (userId === null) return null;
  return { userData: fetchUserData(userId), transactions: fetchMovements(userId) };
}

function refreshed(view: WalletView, loads: WalletLoads | null): WalletView {
  return { refreshKey: view.refreshKey + 1, loads: loads ?? view.loads };
}

/**
 * The wallet screen's user data and movements. Each refresh replaces both loads, and the views
 * show only the newest pair.
 */
export function usePeloraWalletDetail(): PeloraWalletDetailState {
  const [view, setView] = useState<WalletView>(() => {
    const setUp: WalletView = { refreshKey: 0, loads: initializeFutures() };
    // The screen's surroundings report their first change right after set-up, before the first
    // frame; that refresh replaces the loads just started, and only the second pair is shown.
    return refreshed(setUp, initializeFutures());
  });

  const refreshWalletData = useCallback(() => {
    const loads = initializeFutures();
    setView((current) => refreshed(current, loads));
  }, []);

  useLiveReload(refreshWalletData);

  return {
    isSignedIn: getCurrentUserId() !== null,
    refreshKey: view.refreshKey,
    userData: useLoadResult(view.loads?.userData ?? null),
    transactions: useLoadResult(view.loads?.transactions ?? null),
    refreshWalletData,
  };
}
