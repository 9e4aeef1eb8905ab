import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { TrackedAccount } from '../models/tracked_account';
import { getCurrentUserId } from '../services/backend';
import { queryKeys } from '../services/query_keys';
import { checkSmsAccess } from '../services/sms_permission';
import * as smsService from '../services/sms_service';
import { useAppNavigation } from '../ui/navigation';
import { useRefreshOnScreenFocus } from '../ui/server_state';
import { updateSystemUIOverlay } from '../ui/system_ui';
import { loadPeloraWalletBalance } from './home_loaders';

/**
 * The accounts and wallets the stored notices are about, after reading the inbox's new notices
 * when the SMS permission is already granted (the dashboard never asks for it: a bank or wallet
 * screen does, and says why).
 */
async function loadTrackedAccounts(): Promise<TrackedAccount[]> {
  if ((await checkSmsAccess()) === 'granted') await smsService.updateFromInbox();
  return smsService.getTrackedAccounts();
}

const NO_ACCOUNTS: TrackedAccount[] = [];

/**
 * The dashboard's state: the wallet balance and the accounts that stored notices are about. Both
 * are read when the screen starts, on a pull to refresh and when the app returns to
 * the foreground; a return from the wallet screen reads the balance again.
 */
export function useHomeScreen() {
  const navigation = useAppNavigation();
  const userId = getCurrentUserId() ?? '';
  // Null when the balance could not be read.
  const balance = useQuery({
    queryKey: queryKeys.walletBalance(userId),
    queryFn: loadPeloraWalletBalance,
  });
  // A store that cannot be read keeps the cards already shown.
  const tracked = useQuery({ queryKey: queryKeys.trackedAccounts, queryFn: loadTrackedAccounts });
  useRefreshOnScreenFocus([queryKeys.walletBalance(userId), queryKeys.trackedAccounts]);

  useEffect(() => {
    updateSystemUIOverlay();
  }, []);

  const reload = () => Promise.all([balance.refetch(), tracked.refetch()]);

  // The old balance stays on screen, without a progress indicator, until the new one arrives.
  const handleWalletTap = async () => {
    await navigation.pushAndWait('PeloraWalletDetailScreen');
    await balance.refetch();
  };

  const retryBalance = () => void balance.refetch();

  const walletBalance = balance.data;
  return {
    walletBalance,
    // A balance read again after a failure shows the progress indicator meanwhile.
    isLoadingBalance: balance.isPending || (walletBalance === null && balance.isFetching),
    trackedAccounts: tracked.data ?? NO_ACCOUNTS,
    handleWalletTap,
    retryBalance,
    reload,
  };
}
